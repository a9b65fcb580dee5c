/*
 * Builds the app's component tree from the objects that start-up made. `MyApp` picks the theme,
 * wraps the screens in the providers they read from, and puts the one root navigator behind the
 * app lock. What has to outlast a locked period, such as the place in the navigator, is held in
 * `MyApp`, above the lock gate. The session decides both the first route and which web addresses
 * may open.
 */
import {
  getStateFromPath,
  NavigationContainer,
  type LinkingOptions,
  type NavigationState,
  type Theme as ReactNavigationTheme,
} from '@react-navigation/native';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider, ThemeProvider } from 'react-native-paper';

import { AppErrorBoundary } from './app-error-boundary';
import { AppLockGate } from './app-lock/screens/app-lock-gate';
import type { AuthState } from './auth/auth-state';
import { isSignedOutRoute } from './auth/signed-out-routes';
import type { AppConfig } from './config/app-config';
import { PaperIcon } from './config/themes/paper-icon';
import { buildTheme, type AppTheme } from './config/themes/theme-config';
import { DialogHost } from './drive/dialogs/dialog-host';
import { SnackBarInsetProvider } from './drive/dialogs/snack-bar-inset';
import { PreviewThumbnailSource } from './drive/screens/file-preview/preview-thumbnail-source';
import { PreferenceState, ThemeMode } from './drive/state/preference-state';
import { rootNavigatorKey } from './drive/state/root-navigator-key';
import {
  BackendLocalizationsProvider,
  useTrans,
} from './localizations/backend-localizations-context';
import type { BackendLocalizationsDelegate } from './localizations/backend-localizations-delegate';
import { NotificationsTranslator } from './notifications/notifications-translator';
import type { CrashReporter } from './platform/crash-reporting/crash-reporter';
import { useFocusRing } from './platform/focus-ring/use-focus-ring';
import { usePressKeys } from './platform/press-keys/use-press-keys';
import { useReducedMotion } from './platform/reduced-motion/use-reduced-motion';
import type { RootStackParamList } from './route-params';
import { documentTitle, RootStack, routePaths } from './routes';
import type { ServiceRegistry } from './services/service-registry';
import { ServicesProvider } from './services/services-context';
import { ShareIntakeHost } from './share-intake/screens/share-intake-host';
import { useSelector } from './utils/use-selector';

export interface MyAppProps {
  config: AppConfig;
  authState: AuthState;
  registry: ServiceRegistry;
  localizations: BackendLocalizationsDelegate;
  crashReporter: CrashReporter;
}

/** Web addresses of the routes; without a session every address opens "login". */
function buildLinking(authState: AuthState): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    config: { screens: routePaths },
    // The session is looked at each time an address is resolved, not when the linking object is
    // built, so a sign-in or sign-out counts without building a new one.
    getStateFromPath(path, options) {
      const state = getStateFromPath(path, options);
      // The last route is the one that ends up on top, so it decides. An address that matches
      // nothing gives no state, and `route` is then undefined.
      const route = state?.routes[state.routes.length - 1]?.name;
      // With a session the state passes unchanged, even when it is undefined. Without one, only
      // routes meant for signed-out people pass, and the rest become a single "login" route with
      // nothing beneath it to go back to.
      if (authState.user || isSignedOutRoute(route)) return state;
      return { routes: [{ name: 'login' }] };
    },
  };
}

/** Where the person was in the navigator, to come back to once the app lock has covered it. */
class NavigationMemory {
  /**
   * Undefined until the navigator first changes state. It is a plain field and not React state, so
   * remembering a move renders nothing.
   */
  state: NavigationState | undefined;

  /**
   * An arrow property keeps its `this`, so it can be handed to `onStateChange` as it is.
   */
  readonly remember = (state: NavigationState | undefined): void => {
    this.state = state;
  };
}

/** The one root navigator, naming the browser's tab after the screen on it. */
function RootNavigator({
  authState,
  linking,
  theme,
  appName,
  crashReporter,
  memory,
}: {
  authState: AuthState;
  linking: LinkingOptions<RootStackParamList>;
  theme: ReactNavigationTheme;
  appName: string;
  crashReporter: CrashReporter;
  memory: NavigationMemory;
}) {
  const trans = useTrans();
  // The container reads `initialState` only when it mounts. One mounted again after the lock
  // therefore returns to the remembered screens, while without a user the memory is passed over
  // and the stack starts at "login".
  return (
    <NavigationContainer
      ref={rootNavigatorKey}
      initialState={authState.user ? memory.state : undefined}
      onStateChange={memory.remember}
      theme={theme}
      linking={linking}
      documentTitle={{
        // The tab's title is a matter of the web only. `options` can be missing, hence the
        // optional access to its title.
        formatter: (options, route) => documentTitle(route, trans, appName, options?.title),
      }}
      onReady={() => crashReporter.observeNavigation(rootNavigatorKey)}
    >
      {/* The first route is decided once; later sign-ins and sign-outs navigate. */}
      <PreviewThumbnailSource>
        <RootStack initialRouteName={authState.user ? '/' : 'login'} authState={authState} />
      </PreviewThumbnailSource>
      <ShareIntakeHost />
    </NavigationContainer>
  );
}

/**
 * Paper's provider with the app's theme. Paper's own provider puts the speed of its animations
 * back to full whatever the theme says, so the theme is given again beneath it.
 */
function PaperRoot({
  theme,
  reducedMotion,
  children,
}: {
  theme: AppTheme;
  reducedMotion: boolean;
  children: ReactNode;
}) {
  // `ThemeProvider` carries only the theme; the icon and ripple settings still come from the outer
  // provider.
  return (
    <PaperProvider
      theme={theme}
      settings={{ icon: PaperIcon, rippleEffectEnabled: !reducedMotion }}
    >
      <ThemeProvider theme={theme}>{children}</ThemeProvider>
    </PaperProvider>
  );
}

/** The UI root: themes, translations, dialogs and the one root navigator. */
export function MyApp({ config, authState, registry, localizations, crashReporter }: MyAppProps) {
  const themeMode = useSelector(registry.get(PreferenceState), (p) => p.themeMode);
  const systemScheme = useColorScheme();
  // The device's scheme counts only in system mode. With `system` and a device set to 'dark' the
  // result is dark; with `system` and no known scheme it is light, and so is every mode other than
  // these two.
  const dark =
    themeMode === ThemeMode.dark || (themeMode === ThemeMode.system && systemScheme === 'dark');
  const themeConfig = dark ? config.darkTheme : config.lightTheme;
  // `AppErrorBoundary` is rendered further down, so it does not catch this error; it goes to
  // whatever renders `MyApp`.
  if (!themeConfig) throw new Error('The app has no theme to show');
  const reducedMotion = useReducedMotion();
  // Kept until the theme configuration or the motion setting changes, so that other renders hand
  // the same theme object to the providers.
  const theme = useMemo(() => {
    const built = buildTheme(themeConfig);
    // Paper's sheets, dialogs, menus and snack bars appear at once when asked for less motion,
    // and a press spreads no ripple.
    const animation = { ...built.paper.animation, scale: reducedMotion ? 0 : 1 };
    // Copies the levels that change instead of writing into what `buildTheme` returned.
    return { ...built, paper: { ...built.paper, animation } };
  }, [themeConfig, reducedMotion]);
  useFocusRing(theme.paper.focusRing);
  usePressKeys();
  const linking = useMemo(() => buildLinking(authState), [authState]);
  // Created once for the life of `MyApp`. Held inside the lock gate, it could be lost together
  // with the navigator it is meant to restore.
  const [memory] = useState(() => new NavigationMemory());

  // The effect does nothing on mount and only returns a clean-up: the registry is disposed of when
  // `MyApp` unmounts or is given another one.
  useEffect(() => () => registry.dispose(), [registry]);

  // The nesting order matters. `NotificationsTranslator` needs the services and the translations
  // but stands outside the lock gate, so notifications are translated while locked too.
  // `DialogHost` is behind the gate, yet outside the error boundary, so an error in the screens
  // does not take it down.
  return (
    <ServicesProvider services={registry}>
      <BackendLocalizationsProvider delegate={localizations}>
        <NotificationsTranslator />
        <PaperRoot theme={theme.paper} reducedMotion={reducedMotion}>
          <SnackBarInsetProvider>
            <AppLockGate>
              <AppErrorBoundary report={(error) => crashReporter.report(error)}>
                <RootNavigator
                  authState={authState}
                  linking={linking}
                  theme={theme.navigation}
                  appName={config.appName}
                  crashReporter={crashReporter}
                  memory={memory}
                />
              </AppErrorBoundary>
              <DialogHost />
            </AppLockGate>
          </SnackBarInsetProvider>
        </PaperRoot>
      </BackendLocalizationsProvider>
    </ServicesProvider>
  );
}
