import type { AppOpenAds } from './ads/ads';
import type { AppActivity } from './app-activity/app-activity';
import type { AppSwitcherPrivacy } from './app-switcher-privacy/app-switcher-privacy';
import type { TextAssets } from './assets/text-assets';
import type { BackgroundDownloader } from './background-download/background-download';
import type { BackgroundFetch } from './background-fetch/background-fetch';
import type { BackgroundUploader } from './background-upload/background-upload';
import type { ContactEmails } from './contacts/contact-emails';
import type { CrashReporter } from './crash-reporting/crash-reporter';
import type { DeviceConditions } from './device-conditions/device-conditions';
import type { DeviceInfo } from './device-info/device-info';
import type { FilePicker } from './file-picker/file-picker';
import type { FileSystem } from './file-system/file-system';
import type { GoogleSignIn } from './google-sign-in/google-sign-in';
import type { HttpFetch } from './http-fetch/http-fetch';
import type { DeleteKeptFiles, OpenKeptFiles } from './kept-files/kept-files';
import type { LocalAuthentication } from './local-authentication/local-authentication';
import type { LocalNotifications } from './local-notifications/local-notifications';
import type { MediaLibrary } from './media-library/media-library';
import type { PackageInfo } from './package-info/package-info';
import type { OpenPreferencesStore } from './preferences/preferences-store';
import type { PushMessaging } from './push-messaging/push-messaging';
import type { RandomBytes } from './random-bytes/random-bytes';
import type { SecureStore } from './secure-store/secure-store';
import type { ShareInbox } from './share-intake/share-inbox';
import type { DeleteSqlDatabase, OpenSqlDatabase } from './sql-database/sql-database';
import type { TextSharing } from './text-sharing/text-sharing';
import type { WallClock } from './wall-clock/wall-clock';
import type { WindowCover } from './window-cover/window-cover';

/** Every device facility the services are built from. */
export interface AppPlatform {
  fileSystem: FileSystem;
  textAssets: TextAssets;
  packageInfo: PackageInfo;
  /** Stands in for a missing "backend_url" (on the web, the origin that served the app). */
  defaultBackendUrl: string | undefined;
  httpFetch: HttpFetch;
  secureStore: SecureStore;
  openPreferences: OpenPreferencesStore;
  deviceInfo: DeviceInfo;
  pushMessaging: PushMessaging;
  crashReporter: CrashReporter;
  appOpenAds: AppOpenAds;
  googleSignIn: GoogleSignIn;
  backgroundUploader: BackgroundUploader;
  backgroundDownloader: BackgroundDownloader;
  filePicker: FilePicker;
  localNotifications: LocalNotifications;
  contactEmails: ContactEmails;
  textSharing: TextSharing;
  openSqlDatabase: OpenSqlDatabase;
  deleteSqlDatabase: DeleteSqlDatabase;
  /** Ways back to picked files after a restart, where the platform forgets them with the app. */
  openKeptFiles: OpenKeptFiles;
  deleteKeptFiles: DeleteKeptFiles;
  /** Whether every sign-out deletes the account's local data, or only one that asks to. */
  signOutRemovesLocalData: boolean;
  backgroundFetch: BackgroundFetch;
  localAuthentication: LocalAuthentication;
  appSwitcherPrivacy: AppSwitcherPrivacy;
  appActivity: AppActivity;
  wallClock: WallClock;
  randomBytes: RandomBytes;
  windowCover: WindowCover;
  shareInbox: ShareInbox;
  /** The camera roll camera backup reads; an honest stand-in where there is none. */
  mediaLibrary: MediaLibrary;
  deviceConditions: DeviceConditions;
}
