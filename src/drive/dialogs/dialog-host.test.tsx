/*
 * Drives the dialog host through the whole rendered app: a test opens something on the app's
 * `dialogs` controller, then looks at the screen, presses buttons or goes back, and checks the
 * display and the controller's state or promise. Controller calls are wrapped in `act` so that
 * React has rendered the change before the next check. The timing tests use fake timers, with
 * `wait` moving the clock, and the screen reader tests replace the platform's answers through
 * spies. Spies are restored after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { Text } from 'react-native-paper';

import { installHardwareBack } from '../../../test/hardware-back';
import { renderInApp } from '../../../test/render';
import { BackendLocalizations } from '../../localizations/backend-localizations';

function Details() {
  return <Text>Details screen</Text>;
}

/** The app on a second route, so that back has somewhere to go. */
async function renderOnSecondRoute() {
  const hardwareBack = installHardwareBack();
  const app = await renderInApp(<Text>First screen</Text>, { routes: { details: Details } });
  await act(async () => app.navigationRef.navigate('details'));
  // Without this check the test that expects back to end on `test` would pass even if the app had
  // never left it.
  expect(app.navigationRef.getCurrentRoute()?.name).toBe('details');
  return { ...app, hardwareBack };
}

// Undoes the spies, such as those on `AccessibilityInfo`, so that one test's screen reader answers
// do not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('loading overlay and back', () => {
  // Back reaches the app in two ways, as a navigation action and as a hardware press, and the
  // overlay has to stop both. Each test below that loops over this table runs once for either.
  const backActions = {
    'the browser back (a back action)': async (
      app: Awaited<ReturnType<typeof renderOnSecondRoute>>,
    ) => act(async () => app.navigationRef.goBack()),
    'the hardware back': async (app: Awaited<ReturnType<typeof renderOnSecondRoute>>) =>
      act(async () => void app.hardwareBack.press()),
  };

  it.each(Object.entries(backActions))(
    'keeps the screen on %s while "Please wait..." is shown',
    async (_, pressBack) => {
      const app = await renderOnSecondRoute();
      // `show` completes only when the overlay is hidden. `void` keeps `act` from waiting for
      // that, which would never come here.
      await act(async () => void app.dialogs.loadingDialog.show());
      expect(screen.getByText('Please wait...')).toBeOnTheScreen();

      await pressBack(app);

      expect(app.navigationRef.getCurrentRoute()?.name).toBe('details');
      expect(screen.getByText('Please wait...')).toBeOnTheScreen();
    },
  );

  it.each(Object.entries(backActions))(
    'closes a dismissible overlay on %s and stays on the screen',
    async (_, pressBack) => {
      const app = await renderOnSecondRoute();
      await act(
        async () =>
          void app.dialogs.loadingDialog.show({ dismissible: true, message: 'Downloading' }),
      );

      await pressBack(app);

      // The one press is spent on closing the overlay: the route stays `details`, and only a
      // further back would leave it.
      expect(app.navigationRef.getCurrentRoute()?.name).toBe('details');
      expect(screen.queryByText('Downloading')).not.toBeOnTheScreen();
      expect(app.dialogs.loadingDialog.isShown).toBe(false);
    },
  );

  it('takes the hardware back on the first route, where it would close the app', async () => {
    const hardwareBack = installHardwareBack();
    const app = await renderInApp(<Text>First screen</Text>);
    await act(async () => void app.dialogs.loadingDialog.show({ message: 'Deleting...' }));

    let handled = false;
    // `press` gives back whether the app took the press. On the first route there is nowhere to go
    // back to, so the route cannot tell and this value has to.
    await act(async () => void (handled = hardwareBack.press()));

    expect(handled).toBe(true);
    expect(screen.getByText('Deleting...')).toBeOnTheScreen();
  });

  it.each(Object.entries(backActions))(
    'leaves the screen on %s without an overlay',
    async (_, pressBack) => {
      const app = await renderOnSecondRoute();

      await pressBack(app);

      expect(app.navigationRef.getCurrentRoute()?.name).toBe('test');
    },
  );

  it('lets the app reset the routes while the overlay is shown', async () => {
    const app = await renderOnSecondRoute();
    await act(async () => void app.dialogs.loadingDialog.show({ message: 'Deleting...' }));

    // A reset is the app's own navigation, not a back action; the overlay must hold back only the
    // latter, or a route change during long work would be lost.
    await act(async () => app.navigationRef.reset({ index: 0, routes: [{ name: 'test' }] }));

    expect(app.navigationRef.getCurrentRoute()?.name).toBe('test');
  });

  it('shows the translated message', async () => {
    const localizations = new BackendLocalizations({ 'Deleting...': 'Wird gelöscht...' });
    const app = await renderInApp(<Text>First screen</Text>, { localizations });

    await act(async () => void app.dialogs.loadingDialog.show({ message: 'Deleting...' }));

    expect(screen.getByText('Wird gelöscht...')).toBeOnTheScreen();
  });
});

describe('confirmation dialog', () => {
  const deleteQuestion = {
    title: 'Delete',
    message: 'Are you sure you want to delete selected files?',
    confirmText: 'Delete',
  };

  it('resolves true when confirmed', async () => {
    const { dialogs } = await renderInApp(<Text>First screen</Text>);
    let answer: Promise<boolean> | undefined;
    // The promise is only stored inside `act`. Returning or awaiting it there would wait for an
    // answer that the press below has yet to give.
    await act(async () => {
      answer = dialogs.confirm({
        title: 'Folder is in trash',
        message: 'To view this folder, you need to restore it first',
        confirmText: 'Restore',
      });
    });
    expect(screen.getByText('Folder is in trash')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Restore'));

    expect(await answer).toBe(true);
    expect(screen.queryByText('Folder is in trash')).not.toBeOnTheScreen();
  });

  it('resolves false when cancelled', async () => {
    const { dialogs } = await renderInApp(<Text>First screen</Text>);
    let answer: Promise<boolean> | undefined;
    await act(async () => {
      answer = dialogs.confirm(deleteQuestion);
    });

    await fireEvent.press(screen.getByText('Cancel'));

    expect(await answer).toBe(false);
    expect(screen.queryByText(deleteQuestion.message)).not.toBeOnTheScreen();
  });

  it('shows its texts translated', async () => {
    const localizations = new BackendLocalizations({
      'Sign out': 'Abmelden',
      'Are you sure you want to sign out of this account?': 'Wirklich abmelden?',
      Cancel: 'Abbrechen',
    });
    const { dialogs } = await renderInApp(<Text>First screen</Text>, { localizations });

    await act(async () => {
      void dialogs.confirm({
        title: 'Sign out',
        message: 'Are you sure you want to sign out of this account?',
        confirmText: 'Sign out',
      });
    });

    // The title and the confirm button share the text `Sign out`, so its translation appears
    // twice.
    expect(screen.getAllByText('Abmelden')).toHaveLength(2);
    expect(screen.getByText('Wirklich abmelden?')).toBeOnTheScreen();
    expect(screen.getByText('Abbrechen')).toBeOnTheScreen();
  });
});

describe('message dialog', () => {
  it('shows the message until "Continue" is pressed', async () => {
    const { dialogs } = await renderInApp(<Text>First screen</Text>);
    // `tell` completes once the message is shown, so `act` can wait for it, unlike a question's
    // promise.
    await act(() => dialogs.tell('Your session has expired. Please sign in again.'));
    expect(screen.getByText('Your session has expired. Please sign in again.')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Continue'));

    expect(
      screen.queryByText('Your session has expired. Please sign in again.'),
    ).not.toBeOnTheScreen();
  });
});

describe('snack bar', () => {
  it('hides the first of two quick snack bars as soon as the second is shown', async () => {
    const { dialogs } = await renderInApp(<Text>First screen</Text>);

    await act(() => dialogs.showSnackBar('Moved'));
    expect(screen.getByText('Moved')).toBeOnTheScreen();
    // Nothing waits between the two, so `Moved` goes because it is replaced, not because its time
    // is up.
    await act(() => dialogs.showSnackBar('Copied'));

    expect(screen.queryByText('Moved')).not.toBeOnTheScreen();
    expect(screen.getByText('Copied')).toBeOnTheScreen();
  });

  it('runs its action and closes', async () => {
    const { dialogs } = await renderInApp(<Text>First screen</Text>);
    const undo = jest.fn();

    await act(() => dialogs.showSnackBar('Moved to trash', { label: 'Undo', onPress: undo }));
    await fireEvent.press(screen.getByText('Undo'));

    expect(undo).toHaveBeenCalledTimes(1);
    expect(dialogs.snackBar).toBeUndefined();
  });

  describe('timing', () => {
    // The fake clock is in place before the app renders, so the bar's timer is started on it and
    // minutes can pass at once.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

    // The last column is how long the bar must stay. A plain message with no duration gets 4000
    // ms; one with an action gets 10,000 ms although 8000 was asked for.
    it.each([
      ['a plain message', undefined, undefined, 4000],
      [
        'one with an action, though it asks for 8 s',
        { label: 'Undo', onPress: () => {} },
        8000,
        10_000,
      ],
    ])(
      'hides %s when its time is up, never while focused or pointed at',
      async (_, action, durationMs, ms) => {
        const { dialogs } = await renderInApp(<Text>List</Text>);
        await act(() => dialogs.showSnackBar('Moved to trash', action, { durationMs }));
        await wait(ms - 100);
        expect(dialogs.snackBar).toBeDefined();
        await wait(100);
        expect(dialogs.snackBar).toBeUndefined();

        await act(() => dialogs.showSnackBar('Moved to trash', action, { durationMs }));
        const bar = screen.getByTestId('dialogs.snack-bar');
        // Its surface lets presses through to what it holds, so its handlers are called as the
        // browser would.
        const send = (handler: string) => act(() => bar.props[handler]());
        // For the plain message: 3900 ms pass, focus holds the bar through a whole minute, and
        // blur starts 4000 ms afresh. The pointer's round then waits 3900 ms again; a timer that
        // merely resumed its last 100 ms would have removed the bar by then.
        for (const [hold, release] of [
          ['onFocus', 'onBlur'],
          ['onPointerEnter', 'onPointerLeave'],
        ]) {
          // Held just before it would go; let go, it gets its whole time again.
          await wait(ms - 100);
          await send(hold);
          await wait(60_000);
          expect(dialogs.snackBar).toBeDefined();
          await send(release);
        }
        await wait(ms - 100);
        expect(dialogs.snackBar).toBeDefined();
        await wait(100);
        expect(dialogs.snackBar).toBeUndefined();
      },
    );
  });

  describe('with a screen reader on', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
    const undo = { label: 'Undo', onPress: () => {} };

    /** The app with the screen reader's answer, and a way to turn it on or off meanwhile. */
    async function renderWithScreenReader(on: boolean) {
      // Both spies are set before the app renders, so whatever asks or subscribes from then on
      // gets these answers and not the platform's.
      jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(on);
      const listeners = new Set<(on: boolean) => void>();
      const listen = (event: string, listener: (on: boolean) => void) => {
        // Listeners for other events are not kept, but their subscriber still gets an object with
        // `remove`, as from the real call.
        if (event === 'screenReaderChanged') listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      };
      jest
        .spyOn(AccessibilityInfo, 'addEventListener')
        .mockImplementation(listen as unknown as typeof AccessibilityInfo.addEventListener);
      const app = await renderInApp(<Text>List</Text>);
      // Changes only what the listeners are told; `isScreenReaderEnabled` goes on answering with
      // the first value.
      const turn = (value: boolean) => act(() => listeners.forEach((listener) => listener(value)));
      return { ...app, turn };
    }

    it('keeps one with an action until it is closed or its action pressed', async () => {
      const { dialogs } = await renderWithScreenReader(true);
      await act(() => dialogs.showSnackBar('Moved to trash', undo));
      await wait(10 * 60_000);
      expect(dialogs.snackBar).toBeDefined();
      await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      expect(dialogs.snackBar).toBeUndefined();

      await act(() => dialogs.showSnackBar('Moved to trash', undo));
      await wait(10 * 60_000);
      await fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
      expect(dialogs.snackBar).toBeUndefined();
    });

    it('gives one without an action 10 s to be read', async () => {
      const { dialogs } = await renderWithScreenReader(true);
      await act(() => dialogs.showSnackBar('Moved'));
      // The usual 4 seconds become 10; having no action, the bar still goes by itself.
      await wait(10_000 - 100);
      expect(dialogs.snackBar).toBeDefined();
      await wait(100);
      expect(dialogs.snackBar).toBeUndefined();
    });

    it('follows the screen reader turned on and off while the app runs', async () => {
      const { dialogs, turn } = await renderWithScreenReader(false);
      await act(() => dialogs.showSnackBar('Moved to trash', undo));
      // Without a screen reader the bar has no close button; it appears once the reader is turned
      // on, on the bar already shown.
      expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
      // Turned on while the bar is up: its running timer has to be dropped, so a minute later it
      // is still there.
      await turn(true);
      await wait(60_000);
      expect(dialogs.snackBar).toBeDefined();
      expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();

      // Turning it off gives the bar a full 10 seconds from now; counted from when it was shown,
      // that time would be long over.
      await turn(false);
      await wait(10_000 - 100);
      expect(dialogs.snackBar).toBeDefined();
      await wait(100);
      expect(dialogs.snackBar).toBeUndefined();
    });
  });

  it('is said to screen readers once each, politely, in the interface language', async () => {
    const said = jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions);
    said.mockClear();
    const localizations = new BackendLocalizations({ 'Restored :name': ':name restaurado' });
    const { dialogs } = await renderInApp(<Text>List</Text>, { localizations });

    await act(() =>
      dialogs.showSnackBar('Restored :name', undefined, { replacements: { name: 'Ideas' } }),
    );
    // The same message again is a new bar with its own id, so it has to be said again although the
    // text has not changed.
    await act(() =>
      dialogs.showSnackBar('Restored :name', undefined, { replacements: { name: 'Ideas' } }),
    );

    // The key is translated first and filled in afterwards: `Restored :name` becomes `:name
    // restaurado`, then `Ideas restaurado`. `queue` has it wait behind speech in progress.
    expect(said.mock.calls).toEqual([
      ['Ideas restaurado', { queue: true }],
      ['Ideas restaurado', { queue: true }],
    ]);
  });
});

describe('bottom sheets', () => {
  it('completes with the result its content closes with, and with nothing when dismissed', async () => {
    const app = await renderInApp(<Text>List</Text>);
    let chosen: Promise<string | undefined> | undefined;
    await act(async () => {
      chosen = app.dialogs.showBottomSheet<string>({
        height: 107,
        render: (close) => <Text onPress={() => close('rename')}>Rename</Text>,
      });
    });
    await act(async () => void fireEvent.press(screen.getByText('Rename')));
    await expect(chosen).resolves.toBe('rename');
    expect(screen.queryByText('Rename')).not.toBeOnTheScreen();

    let dismissed: Promise<string | undefined> | undefined;
    await act(async () => {
      dismissed = app.dialogs.showBottomSheet<string>({ render: () => <Text>Sheet</Text> });
    });
    const [sheet] = app.dialogs.dialogs;
    // Closing by id with no result is what `dismiss` does for a sheet, so the promise ends with
    // undefined.
    await act(async () => app.dialogs.closeBottomSheet(sheet.id));
    await expect(dismissed).resolves.toBeUndefined();
  });
});
