import { AuthState } from './auth/auth-state';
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
import { FilePicker } from './platform/file-picker/file-picker';
import { GoogleSignIn } from './platform/google-sign-in/google-sign-in';
import type { OpenSqlDatabase } from './platform/sql-database/sql-database';
import { TextSharing } from './platform/text-sharing/text-sharing';
import { lazyFactory, readyInstance, ServiceRegistry } from './services/service-registry';
import { DownloadManager } from './transfers/downloads/download-manager';
import { TransferQueue } from './transfers/transfer-queue/transfer-queue';
import { UploadManager } from './transfers/uploads/upload-manager';
import { LocalStorage } from './utils/local-storage';

export interface StartedServices {
  config: AppConfig;
  localStorage: LocalStorage;
  notifications: Notifications;
  authState: AuthState;
  preferenceState: PreferenceState;
  googleSignIn: GoogleSignIn;
  contactEmails: ContactEmails;
  textSharing: TextSharing;
  dialogs: DialogController;
  openSqlDatabase: OpenSqlDatabase;
  filePicker: FilePicker;
  /** The platform's transfer runners, behind the download and upload managers. */
  backgroundDownloader: BackgroundDownloader;
  backgroundUploader: BackgroundUploader;
  /** Opens and closes the destination picker's routes. */
  pickerNavigator: DestinationPickerNavigator;
}

/**
 * The shared services in their fixed order: ready instances from start-up, then
 * factories that may look up only what stands above them.
 */
export function buildServiceRegistry(started: StartedServices): ServiceRegistry {
  const { config, localStorage, notifications, authState, preferenceState } = started;
  return new ServiceRegistry([
    readyInstance(AppHttpClient, config.httpClient),
    readyInstance(AppConfig, config),
    readyInstance(LocalStorage, localStorage),
    readyInstance(Notifications, notifications),
    readyInstance(AuthState, authState),
    readyInstance(PreferenceState, preferenceState),
    readyInstance(GoogleSignIn, started.googleSignIn),
    readyInstance(DialogController, started.dialogs),
    readyInstance(ContactEmails, started.contactEmails),
    readyInstance(TextSharing, started.textSharing),
    readyInstance(FilePicker, started.filePicker),
    lazyFactory(ConnectionState, (s) => new ConnectionState(s.get(AppHttpClient))),
    lazyFactory(SpaceUsageState, (s) => new SpaceUsageState(s.get(AppHttpClient))),
    lazyFactory(
      FileEntriesApi,
      (s) => new FileEntriesApi(s.get(AppHttpClient), s.get(LocalStorage)),
    ),
    lazyFactory(
      DownloadManager,
      (s) => new DownloadManager(s.get(FileEntriesApi), started.backgroundDownloader),
    ),
    lazyFactory(
      UploadManager,
      (s) => new UploadManager(s.get(FileEntriesApi), started.backgroundUploader),
    ),
    lazyFactory(
      TransferQueue,
      (s) =>
        new TransferQueue(
          s.get(Notifications),
          s.get(DownloadManager),
          s.get(UploadManager),
          s.get(LocalStorage),
        ),
    ),
    lazyFactory(EntryCache, (s) => createEntryCache(s.get(LocalStorage), s.get(AuthState))),
    lazyFactory(
      OfflinedEntries,
      (s) =>
        new OfflinedEntries(
          s.get(FileEntriesApi),
          s.get(TransferQueue),
          started.openSqlDatabase(OFFLINE_DATABASE_NAME),
          s.get(LocalStorage).permanent.scopedToSubDir(OFFLINE_FILES_DIRECTORY),
        ),
    ),
    lazyFactory(
      FilePreviewState,
      (s) =>
        new FilePreviewState(s.get(OfflinedEntries), s.get(LocalStorage), s.get(FileEntriesApi)),
    ),
    lazyFactory(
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
    lazyFactory(ListCursor, (s) => new ListCursor(s.get(DriveState))),
    lazyFactory(EntryOrigins, (s) => new EntryOrigins(s.get(FileEntriesApi), s.get(EntryCache))),
    lazyFactory(
      RecentSearches,
      (s) => new RecentSearches(s.get(PreferenceState).preferences, s.get(AuthState)),
    ),
    // It moves and copies through the drive state, so it stands below it.
    lazyFactory(
      DestinationPickerState,
      (s) =>
        new DestinationPickerState(
          s.get(DriveState),
          started.pickerNavigator,
          s.get(DialogController),
        ),
    ),
  ]);
}

/** The listing cache always belongs to the signed-in user, also after signing in as another. */
function createEntryCache(localStorage: LocalStorage, authState: AuthState): EntryCache {
  const user = authState.user;
  if (!user) throw new Error('The entry cache needs a signed-in user');
  const cache = new EntryCache(localStorage, user);
  authState.addListener(() => {
    if (authState.user) cache.bindToUser(authState.user);
  });
  return cache;
}
