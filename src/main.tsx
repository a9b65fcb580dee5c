import { getLocales } from 'expo-localization';
import type { ReactElement } from 'react';

import { startUp } from './app-start-up';
import { AppConfig } from './config/app-config';
import { DialogController } from './drive/dialogs/dialog-controller';
import { RootPickerNavigator } from './drive/screens/destination-picker/root-picker-navigator';
import { rootNavigatorKey } from './drive/state/root-navigator-key';
import { BackendLocalizationsDelegate } from './localizations/backend-localizations-delegate';
import { MyApp } from './my-app';
import { registryTapContext } from './notifications/notification-tap-context';
import { openNotificationTarget } from './notifications/open-notification-target';
import type { AppPlatform } from './platform/app-platform';
import type { ServiceRegistry } from './services/service-registry';
import { scrubTokens } from './utils/scrub-tokens';

/** Puts the UI root on screen. */
export type ShowRoot = (root: ReactElement) => void;

/** The process entry point: configuration first, then everything else, inside crash reporting when configured. */
export async function main(platform: AppPlatform, show: ShowRoot): Promise<void> {
  const config = await new AppConfig(platform).init();
  // Its answer does not change anything: the app starts with or without ads.
  await platform.appOpenAds.initialize();
  const dsn = config.localConfig.sentryDsn;
  if (dsn) {
    await platform.crashReporter.runWithReporting(
      dsn,
      async () => {
        try {
          await appRunner(config, platform, show);
        } catch (error) {
          // Shown on screen by the caller; the reporter is the only one who hears of it otherwise.
          platform.crashReporter.report(error);
          throw error;
        }
      },
      scrubTokens,
    );
  } else {
    await appRunner(config, platform, show);
  }
}

/** Opens storage, restores the session and the preferences, builds the services and shows the UI root. */
export async function appRunner(
  config: AppConfig,
  platform: AppPlatform,
  show: ShowRoot,
): Promise<void> {
  // The first screen's translations load while the session is restored.
  const localizations = new BackendLocalizationsDelegate(config, platform.fileSystem);
  // Taps open screens through the shared services, which are built last.
  let services: ServiceRegistry | undefined;
  const openTapped = (payload: string) => {
    if (services) openNotificationTarget(payload, registryTapContext(services, rootNavigatorKey));
  };
  // One tapped while the lock covers the screens opens once they are back.
  let tappedWhileLocked: string | undefined;
  rootNavigatorKey.addListener('ready', () => {
    const payload = tappedWhileLocked;
    tappedWhileLocked = undefined;
    if (payload !== undefined) openTapped(payload);
  });
  const report = (error: unknown) => platform.crashReporter.report(error);
  const { registry, authState, transfersStarted, cameraBackupStarted } = await startUp(
    config,
    platform,
    {
      rootNavigator: rootNavigatorKey,
      dialogs: new DialogController(report),
      pickerNavigator: new RootPickerNavigator(rootNavigatorKey),
      onSelectNotification: (payload, appLock) => {
        if (appLock.locked) tappedWhileLocked = payload;
        else openTapped(payload);
      },
      storageOpened: () => void localizations.load(localizations.resolve(getLocales())),
      report,
    },
  );
  services = registry;
  transfersStarted.catch(report);
  cameraBackupStarted.catch(report);
  show(
    <MyApp
      config={config}
      authState={authState}
      registry={registry}
      localizations={localizations}
      crashReporter={platform.crashReporter}
    />,
  );
}
