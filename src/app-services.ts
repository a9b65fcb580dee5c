import { accountSignOut, removeSignedOutAccounts } from './account-sign-out';
import { AppLockState } from './app-lock/state/app-lock-state';
import { AuthState } from './auth/auth-state';
import { CameraBackup } from './camera-backup/state/camera-backup';
import {
  CAMERA_BACKUP_DATABASE_NAME,
  CameraBackupStore,
} from './camera-backup/state/camera-backup-store';
import { AppConfig } from './config/app-config';
import { DialogController } from './drive/dialogs/dialog-controller';
import { AppHttpClient } from './drive/http/app-http-client';
import { FileEntriesApi } from './drive/http/file-entries-api';
import { FilePreviewState } from './drive/screens/file-preview/file-preview-state';
import { ConnectionState } from './drive/state/connection-state';
import {
  DestinationPickerState,
  type DestinationPickerNavigator,
} from './drive/state/destination-picker-state';
import { DetailsPanelState } from './drive/state/details-panel-state';
import { DriveState } from './drive/state/drive-state';
import { EntryCache } from './drive/state/entry-cache';
import { EntryOrigins } from './drive/state/entry-origins';
import { ListCursor } from './drive/state/list-cursor';
import {
  OFFLINE_DATABASE_NAME,
  OFFLINE_FILES_DIRECTORY,
  OfflinedEntries,
} from './drive/state/offlined-entries/offlined-entries';
import { PreferenceState } from './drive/state/preference-state';
import { RecentSearches } from './drive/state/recent-searches';
import { SpaceUsageState } from './drive/state/space-usage/space-usage-state';
import { Notifications } from './notifications/notifications';
import type { BackgroundDownloader } from './platform/background-download/background-download';
import type { BackgroundUploader } from './platform/background-upload/background-upload';
import { ContactEmails } from './platform/contacts/contact-emails';
import type { DeviceConditions } from './platform/device-conditions/device-conditions';
import { FilePicker } from './platform/file-picker/file-picker';
import { GoogleSignIn } from './platform/google-sign-in/google-sign-in';
import type { DeleteKeptFiles, OpenKeptFiles } from './platform/kept-files/kept-files';
import type { MediaLibrary } from './platform/media-library/media-library';
import type { ShareInbox } from './platform/share-intake/share-inbox';
import type { DeleteSqlDatabase, OpenSqlDatabase } from './platform/sql-database/sql-database';
import { TextSharing } from './platform/text-sharing/text-sharing';
import { removeOldSharedData } from './remove-old-shared-data';
import {
  accountFactory,
  lazyFactory,
  readyInstance,
  ServiceRegistry,
  type ServiceLookup,
} from './services/service-registry';
import { ShareIntakeState } from './share-intake/state/share-intake-state';
import { DownloadManager } from './transfers/downloads/download-manager';
import { TransferQueue } from './transfers/transfer-queue/transfer-queue';
import { resumableUploadSettings } from './transfers/uploads/resumable-settings';
import { UploadManager } from './transfers/uploads/upload-manager';
import { AccountStorage, LocalStorage } from './utils/local-storage';

export interface StartedServices {
  config: AppConfig;
  localStorage: LocalStorage;
  notifications: Notifications;
  authState: AuthState;
  preferenceState: PreferenceState;
  appLock: AppLockState;
  googleSignIn: GoogleSignIn;
  contactEmails: ContactEmails;
  textSharing: TextSharing;
  dialogs: DialogController;
  openSqlDatabase: OpenSqlDatabase;
  deleteSqlDatabase: DeleteSqlDatabase;
  openKeptFiles: OpenKeptFiles;
  deleteKeptFiles: DeleteKeptFiles;
  /** Every sign-out deletes the account's local data (a browser), not only one that asks to. */
  signOutRemovesLocalData: boolean;
  filePicker: FilePicker;
  /** The platform's transfer runners, behind the download and upload managers. */
  backgroundDownloader: BackgroundDownloader;
  backgroundUploader: BackgroundUploader;
  /** Opens and closes the destination picker's routes. */
  pickerNavigator: DestinationPickerNavigator;
  /** What other apps share with this one. */
  shareInbox: ShareInbox;
  /** What camera backup reads from the phone. */
  mediaLibrary: MediaLibrary;
  deviceConditions: DeviceConditions;
}

/**
 * The shared services in their fixed order: ready instances from start-up, then factories that
 * may look up only what stands above them. The services that hold an account's data are built
 * for the signed-in account and go when it signs out, so the next account gets its own.
 */
export function buildServiceRegistry(started: StartedServices): ServiceRegistry {
  const { config, localStorage, notifications, authState, preferenceState } = started;
  // What builds before per-account folders left in shared places goes once, after the app first
  // opened a database of an account: on the web that takes the databases' store for the page (taken
  // any earlier, a reload or a share that comes quickly finds it still held by the page before),
  // and the store's worker starts once, for the open, before anything else asks it.
  let oldDataRemoval: Promise<void> | undefined;
  const openAccountDatabase: OpenSqlDatabase = (name, directory) => {
    const opened = started.openSqlDatabase(name, directory);
    oldDataRemoval ??= opened
      .then(() => removeOldSharedData(localStorage, started.deleteSqlDatabase))
      .catch(() => undefined); // What it could not delete is tried again at the next start.
    return opened;
  };
  const registry = new ServiceRegistry([
    readyInstance(AppHttpClient, config.httpClient),
    readyInstance(AppConfig, config),
    readyInstance(LocalStorage, localStorage),
    readyInstance(Notifications, notifications),
    readyInstance(AuthState, authState),
    readyInstance(PreferenceState, preferenceState),
    readyInstance(AppLockState, started.appLock),
    readyInstance(GoogleSignIn, started.googleSignIn),
    readyInstance(DialogController, started.dialogs),
    readyInstance(ContactEmails, started.contactEmails),
    readyInstance(TextSharing, started.textSharing),
    readyInstance(FilePicker, started.filePicker),
    lazyFactory(ConnectionState, (s) => new ConnectionState(s.get(AppHttpClient))),
    accountFactory(AccountStorage, (s) => signedInStorage(s)),
    accountFactory(SpaceUsageState, (s) => new SpaceUsageState(s.get(AppHttpClient))),
    lazyFactory(
      FileEntriesApi,
      (s) => new FileEntriesApi(s.get(AppHttpClient), s.get(LocalStorage)),
    ),
    lazyFactory(
      DownloadManager,
      (s) =>
        new DownloadManager(
          s.get(FileEntriesApi),
          started.backgroundDownloader,
          () => signedInStorage(s).downloads.directory,
          () => s.get(AuthState).user,
        ),
    ),
    lazyFactory(
      UploadManager,
      (s) =>
        new UploadManager(
          s.get(FileEntriesApi),
          started.backgroundUploader,
          resumableUploadSettings(s.get(AppConfig)),
          () => s.get(AuthState).user,
        ),
    ),
    accountFactory(TransferQueue, (s) => {
      const account = s.get(AccountStorage);
      return new TransferQueue(
        s.get(Notifications),
        s.get(DownloadManager),
        s.get(UploadManager),
        account,
        { keptFiles: started.openKeptFiles(account.permanent.directory) },
      );
    }),
    accountFactory(CameraBackup, (s) => {
      const account = s.get(AccountStorage);
      return new CameraBackup({
        authState: s.get(AuthState),
        queue: s.get(TransferQueue),
        api: s.get(FileEntriesApi),
        localStorage: account,
        mediaLibrary: started.mediaLibrary,
        conditions: started.deviceConditions,
        store: new CameraBackupStore(() =>
          account.permanent
            .whenReady()
            .then(() =>
              openAccountDatabase(CAMERA_BACKUP_DATABASE_NAME, account.permanent.directory),
            ),
        ),
      });
    }),
    // Shares come before any sign-in: the copies wait in the device's cache store until someone
    // signed in chooses where they go.
    lazyFactory(
      ShareIntakeState,
      (s) => new ShareIntakeState(started.shareInbox, s.get(LocalStorage)),
    ),
    accountFactory(EntryCache, (s) => new EntryCache(s.get(AccountStorage))),
    accountFactory(OfflinedEntries, (s) => {
      const account = s.get(AccountStorage);
      return new OfflinedEntries(
        s.get(FileEntriesApi),
        s.get(TransferQueue),
        account.permanent
          .whenReady()
          .then(() => openAccountDatabase(OFFLINE_DATABASE_NAME, account.permanent.directory)),
        account.permanent.scopedToSubDir(OFFLINE_FILES_DIRECTORY),
      );
    }),
    accountFactory(
      FilePreviewState,
      (s) =>
        new FilePreviewState(s.get(OfflinedEntries), s.get(AccountStorage), s.get(FileEntriesApi)),
    ),
    accountFactory(
      DriveState,
      (s) =>
        new DriveState(
          s.get(FileEntriesApi),
          s.get(EntryCache),
          s.get(OfflinedEntries),
          s.get(TransferQueue),
          s.get(DialogController),
          s.get(PreferenceState),
        ),
    ),
    accountFactory(ListCursor, (s) => new ListCursor(s.get(DriveState))),
    accountFactory(EntryOrigins, (s) => new EntryOrigins(s.get(FileEntriesApi), s.get(EntryCache))),
    accountFactory(DetailsPanelState, () => new DetailsPanelState()),
    lazyFactory(
      RecentSearches,
      (s) =>
        new RecentSearches(s.get(PreferenceState).preferences, s.get(AuthState), (error) =>
          s.get(DialogController).reportFault(error),
        ),
    ),
    // It moves and copies through the drive state, so it stands below it.
    accountFactory(
      DestinationPickerState,
      (s) =>
        new DestinationPickerState(
          s.get(DriveState),
          started.pickerNavigator,
          s.get(DialogController),
        ),
    ),
  ]);
  const signOut = {
    deleteSqlDatabase: started.deleteSqlDatabase,
    deleteKeptFiles: started.deleteKeptFiles,
    alwaysRemovesLocalData: started.signOutRemovesLocalData,
  };
  authState.addSignOutListener(accountSignOut(registry, signOut));
  // Nobody waits for it; what it could not delete is tried again at the next start.
  removeSignedOutAccounts(registry, signOut).catch(() => undefined);
  return registry;
}

/** The stores of the signed-in account; the account services are looked up only after sign-in. */
function signedInStorage(services: ServiceLookup): AccountStorage {
  const user = services.get(AuthState).user;
  if (!user) throw new Error("The account's services need a signed-in user");
  return services.get(LocalStorage).forAccount(user);
}
