/*
 * Draws the error boundary around a component that throws while a flag is set, then follows one
 * failure from the fallback message through the retry button to the recovered screen. A recording
 * callback collects what the boundary reports, and a single translated label shows that the button
 * text goes through the localizations.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppErrorBoundary } from './app-error-boundary';
import { BackendLocalizations } from './localizations/backend-localizations';
import { BackendLocalizationsContext } from './localizations/backend-localizations-context';

describe('AppErrorBoundary', () => {
  it('shows a translated message instead of a blank page, reports the error and draws again on retry', async () => {
    // React logs every error a boundary catches; here that is the point of the test.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Read at each draw of the component below, so the test decides when drawing starts to
    // succeed.
    let broken = true;
    const failure = new Error('A theme mode is missing');
    function Screen() {
      if (broken) throw failure;
      return <Text>Files</Text>;
    }
    const reported: unknown[] = [];
    const localizations = new BackendLocalizations({ 'Try again': 'Réessayer' });

    await render(
      <BackendLocalizationsContext.Provider value={localizations}>
        <PaperProvider>
          <AppErrorBoundary report={(error) => reported.push(error)}>
            <Screen />
          </AppErrorBoundary>
        </PaperProvider>
      </BackendLocalizationsContext.Provider>,
    );

    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(reported).toEqual([failure]);

    // Cleared before the press: the retry draws the children again, and they would throw once
    // more.
    broken = false;
    await fireEvent.press(screen.getByText('Réessayer'));

    expect(await screen.findByText('Files')).toBeOnTheScreen();
    expect(reported).toHaveLength(1);
    logged.mockRestore();
  });
});
