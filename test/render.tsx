import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { BackendThemeConfig } from '../src/config/themes/backend-theme-config';
import { buildTheme } from '../src/config/themes/theme-config';
import { DialogController } from '../src/drive/dialogs/dialog-controller';
import { DialogHost } from '../src/drive/dialogs/dialog-host';
import { loadingWillPopScope } from '../src/drive/dialogs/loading-will-pop-scope';
import { BackendLocalizations } from '../src/localizations/backend-localizations';
import { BackendLocalizationsContext } from '../src/localizations/backend-localizations-context';
import {
  readyInstance,
  ServiceRegistry,
  type ServiceLookup,
} from '../src/services/service-registry';
import { ServicesProvider } from '../src/services/services-context';

export interface RenderInAppOptions {
  /** Further routes beside the first one ("test"), reached with `navigationRef`. */
  routes?: Record<string, ComponentType>;
  /** The dialog controller of a test without `services`; a new one by default. */
  dialogs?: DialogController;
  localizations?: BackendLocalizations;
  theme?: BackendThemeConfig;
  /** The registry that `useService` reads; it holds the dialog controller the host shows. */
  services?: ServiceLookup;
  /** Opens one of `routes` first, with its arguments, in place of "test". */
  initialRoute?: { name: string; params?: object };
}

const Stack = createNativeStackNavigator();

const TEST_THEME = new BackendThemeConfig(new Map([['--ky-accent-default', 0xff1e88e5]]), false);

/**
 * Renders `ui` as the first route of a native stack, the way the app shows a
 * screen: in the Paper theme, the translations, and the dialog host, with every
 * route guarded by the loading overlay.
 */
export async function renderInApp(ui: ReactElement, options: RenderInAppOptions = {}) {
  const services =
    options.services ??
    new ServiceRegistry([
      readyInstance(DialogController, options.dialogs ?? new DialogController()),
    ]);
  const dialogs = services.get(DialogController);
  const localizations = options.localizations ?? new BackendLocalizations();
  const theme = buildTheme(options.theme ?? TEST_THEME);
  const navigationRef = createNavigationContainerRef<ParamListBase>();

  const app = (
    <BackendLocalizationsContext.Provider value={localizations}>
      <PaperProvider theme={theme.paper}>
        <NavigationContainer
          ref={navigationRef}
          theme={theme.navigation}
          initialState={options.initialRoute && { routes: [options.initialRoute] }}
        >
          <Stack.Navigator screenLayout={({ children }) => loadingWillPopScope(children)}>
            <Stack.Screen name="test">{() => ui}</Stack.Screen>
            {Object.entries(options.routes ?? {}).map(([name, component]) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <DialogHost />
      </PaperProvider>
    </BackendLocalizationsContext.Provider>
  );
  const result = await render(<ServicesProvider services={services}>{app}</ServicesProvider>);
  return { ...result, dialogs, navigationRef };
}
