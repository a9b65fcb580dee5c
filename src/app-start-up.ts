import { AppLockState } from './app-lock/state/app-lock-state';
import { buildServiceRegistry } from './app-services';
import { AuthState, type AuthNavigator } from './auth/auth-state';
import { CAMERA_BACKUP_PORT } from './camera-backup/state/camera-backup';
import { startCameraBackup } from './camera-backup/state/start-camera-backup';
import type { AppConfig } from './config/app-config';
import type { DialogController } from './drive/dialogs/dialog-controller';
import type { DestinationPickerNavigator } from './drive/state/destination-picker-state';
import {
  OfflinedEntries,
  SYNC_OFFLINE_ENTRIES_PORT,
} from './drive/state/offlined-entries/offlined-entries';
import { PreferenceState } from './drive/state/preference-state';
import { Notifications } from './notifications/notifications';
import type { AppPlatform } from './platform/app-platform';
import { sendToPort } from './platform/ports/port-registry';
import { startTransfers } from './transfers/start-transfers';
import { LocalStorage } from './utils/local-storage';

/** What the caller of start-up gives it: the app's screens, or a test's stand-ins for them. */
export interface StartUpSteps {
  /** Where a session that expires mid-use is sent to sign in again. */
  rootNavigator: AuthNavigator;
  dialogs: DialogController;
  pickerNavigator: DestinationPickerNavigator;
  /** A tapped notification, with the app lock as it stands at the tap. */
  onSelectNotification: (payload: string, appLock: AppLockState) => void;
  /** Once storage is open, while the session is being restored. */
  storageOpened?: (localStorage: LocalStorage) => void;
  /** Once the session is restored, before the app lock is read. */
  sessionRestored?: (authState: AuthState) => Promise<void>;
  /** Hears of the failures nobody waits for. */
  report?: (error: unknown) => void;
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

/**
 * The app's one start-up order after its configuration: opens storage, restores the session and
 * the preferences, reads the app lock, builds the shared services and meets the transfers and
 * camera backup that outlived the last run, before any screen can ask for them.
 */
export async function startUp(config: AppConfig, platform: AppPlatform, steps: StartUpSteps) {
  const report = steps.report ?? (() => {});
  const preferenceState = new PreferenceState(platform.openPreferences);
  const [localStorage] = await Promise.all([
    new LocalStorage(platform.fileSystem).init(),
    preferenceState.init(),
  ]);
  steps.storageOpened?.(localStorage);
  // A build without the messaging settings answers false and runs without push messages.
  await platform.pushMessaging.initialize();
  const appLock = AppLockState.forPlatform(platform, () => authState.user !== undefined);
  const notifications = new Notifications({
    isConcealed: () => appLock.concealsNotifications,
    localNotifications: platform.localNotifications,
    pushMessaging: platform.pushMessaging,
    onSelectNotification: (payload) => steps.onSelectNotification(payload, appLock),
  });
  const authState = new AuthState({
    httpClient: config.httpClient,
    localStorage,
    secureStore: platform.secureStore,
    pushTokenSource: notifications,
    deviceInfo: platform.deviceInfo,
    rootNavigator: steps.rootNavigator,
    reportError: (error) => platform.crashReporter.report(error),
  });
  await authState.init();
  await steps.sessionRestored?.(authState);
  // Read before the first screen, so a locked start shows nothing of the account.
  await appLock.init();
  authState.addListener(() => appLock.sessionChanged());
  void initBackgroundFetch(platform);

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
    dialogs: steps.dialogs,
    openSqlDatabase: platform.openSqlDatabase,
    deleteSqlDatabase: platform.deleteSqlDatabase,
    openKeptFiles: platform.openKeptFiles,
    deleteKeptFiles: platform.deleteKeptFiles,
    signOutRemovesLocalData: platform.signOutRemovesLocalData,
    filePicker: platform.filePicker,
    backgroundDownloader: platform.backgroundDownloader,
    backgroundUploader: platform.backgroundUploader,
    shareInbox: platform.shareInbox,
    pickerNavigator: steps.pickerNavigator,
    mediaLibrary: platform.mediaLibrary,
    deviceConditions: platform.deviceConditions,
  });
  // Transfers that outlived the last run are met before any screen can ask for them.
  const transfersStarted = startTransfers(registry, authState, report);
  const cameraBackupStarted = startCameraBackup(registry, authState, report);
  // The listing that would start the offline sync stays behind the lock: it goes on without it.
  if (appLock.locked && authState.user) registry.get(OfflinedEntries);
  return { registry, authState, appLock, transfersStarted, cameraBackupStarted };
}
