import { getLocales } from 'expo-localization';
import type { ReactElement } from 'react';

import { AppLockState } from './app-lock/state/app-lock-state';
import { buildServiceRegistry } from './app-services';
import { AuthState } from './auth/auth-state';
import { CAMERA_BACKUP_PORT } from './camera-backup/state/camera-backup';
import { startCameraBackup } from './camera-backup/state/start-camera-backup';
import { AppConfig } from './config/app-config';
import { DialogController } from './drive/dialogs/dialog-controller';
import { RootPickerNavigator } from './drive/screens/destination-picker/root-picker-navigator';
import {
  OfflinedEntries,
  SYNC_OFFLINE_ENTRIES_PORT,
} from './drive/state/offlined-entries/offlined-entries';
import { PreferenceState } from './drive/state/preference-state';
import { rootNavigatorKey } from './drive/state/root-navigator-key';
import { BackendLocalizationsDelegate } from './localizations/backend-localizations-delegate';
import { MyApp } from './my-app';
import { registryTapContext } from './notifications/notification-tap-context';
import { Notifications } from './notifications/notifications';
import { openNotificationTarget } from './notifications/open-notification-target';
import type { AppPlatform } from './platform/app-platform';
import { sendToPort } from './platform/ports/port-registry';
import type { ServiceRegistry } from './services/service-registry';
import { startTransfers } from './transfers/start-transfers';
import { LocalStorage } from './utils/local-storage';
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

/**
 * About once a day the system wakes the app to bring the offline copies in step with the server
 * and to back up the camera roll.
 */
export async function initBackgroundFetch(platform: AppPlatform): Promise<void> {
  try {
    await platform.backgroundFetch.configure({ minimumIntervalMinutes: 24 * 60 }, () => {
      sendToPort(SYNC_OFFLINE_ENTRIES_PORT, SYNC_OFFLINE_ENTRIES_PORT);
      sendToPort(CAMERA_BACKUP_PORT, CAMERA_BACKUP_PORT);
    });
  } catch (error) {
    // Without background wake-ups the copies are still checked at every start.
    platform.crashReporter.report(error);
  }
}

/** Opens storage, restores the session and the preferences, builds the services and shows the UI root. */
export async function appRunner(
  config: AppConfig,
  platform: AppPlatform,
  show: ShowRoot,
): Promise<void> {
  const preferenceState = new PreferenceState(platform.openPreferences);
  const [localStorage] = await Promise.all([
    new LocalStorage(platform.fileSystem).init(),
    preferenceState.init(),
  ]);
  // The first screen's translations load while the session is restored.
  const localizations = new BackendLocalizationsDelegate(config, platform.fileSystem);
  void localizations.load(localizations.resolve(getLocales()));
  // A build without the messaging settings answers false and runs without push messages.
  await platform.pushMessaging.initialize();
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
  const appLock = AppLockState.forPlatform(platform, () => authState.user !== undefined);
  const notifications = new Notifications({
    isConcealed: () => appLock.concealsNotifications,
    localNotifications: platform.localNotifications,
    pushMessaging: platform.pushMessaging,
    onSelectNotification: (payload) => {
      if (appLock.locked) tappedWhileLocked = payload;
      else openTapped(payload);
    },
  });
  const authState = new AuthState({
    httpClient: config.httpClient,
    localStorage,
    secureStore: platform.secureStore,
    pushTokenSource: notifications,
    deviceInfo: platform.deviceInfo,
    rootNavigator: rootNavigatorKey,
    reportError: (error) => platform.crashReporter.report(error),
  });
  await authState.init();
  // Read before the first screen, so a locked start shows nothing of the account.
  await appLock.init();
  authState.addListener(() => appLock.sessionChanged());
  void initBackgroundFetch(platform);

  const dialogs = new DialogController((error) => platform.crashReporter.report(error));
  const registry = buildServiceRegistry({
    config,
    localStorage,
    notifications,
    authState,
    preferenceState,
    appLock,
    googleSignIn: platform.googleSignIn,
    contactEmails: platform.contactEmails,
    textSharing: platform.textSharing,
    dialogs,
    openSqlDatabase: platform.openSqlDatabase,
    deleteSqlDatabase: platform.deleteSqlDatabase,
    openKeptFiles: platform.openKeptFiles,
    deleteKeptFiles: platform.deleteKeptFiles,
    signOutRemovesLocalData: platform.signOutRemovesLocalData,
    filePicker: platform.filePicker,
    backgroundDownloader: platform.backgroundDownloader,
    backgroundUploader: platform.backgroundUploader,
    shareInbox: platform.shareInbox,
    pickerNavigator: new RootPickerNavigator(rootNavigatorKey),
    mediaLibrary: platform.mediaLibrary,
    deviceConditions: platform.deviceConditions,
  });
  services = registry;
  // Transfers that outlived the last run are met before any screen can ask for them.
  const report = (error: unknown) => platform.crashReporter.report(error);
  startTransfers(registry, authState, report).catch(report);
  startCameraBackup(registry, authState, report).catch(report);
  // The listing that would start the offline sync stays behind the lock: it goes on without it.
  if (appLock.locked && authState.user) registry.get(OfflinedEntries);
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
