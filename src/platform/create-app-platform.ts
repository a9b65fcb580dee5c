/*
 * Gathers the app's device and browser facilities into one `AppPlatform` object, so that callers
 * take them from there and not from each module. The import paths name no platform: where a module
 * has `.web` and `.native` variants, the bundler puts the matching one in the bundle, and no
 * platform check is needed here. Control runs once through the object literal, top to bottom, and
 * all of it is synchronous. Work that has to wait, such as loading the Sentry SDK or asking for
 * contacts, happens later, in the methods of the objects handed out.
 */
import { appOpenAds } from './ads/app-open-ads';
import { createAppActivity } from './app-activity/create-app-activity';
import type { AppPlatform } from './app-platform';
import { createAppSwitcherPrivacy } from './app-switcher-privacy/create-app-switcher-privacy';
import { createTextAssets } from './assets/create-text-assets';
import { createBackgroundDownloader } from './background-download/create-background-downloader';
import { createBackgroundFetch } from './background-fetch/create-background-fetch';
import { createBackgroundUploader } from './background-upload/create-background-uploader';
import { createContactEmails } from './contacts/create-contact-emails';
import { SentryCrashReporter } from './crash-reporting/sentry-crash-reporter';
import { defaultBackendUrl } from './default-backend-url/default-backend-url';
import { createDeviceConditions } from './device-conditions/create-device-conditions';
import { createDeviceInfo } from './device-info/create-device-info';
import { createFilePicker } from './file-picker/create-file-picker';
import { createFileSystem } from './file-system/create-file-system';
import { createGoogleSignIn } from './google-sign-in/create-google-sign-in';
import { createHttpFetch } from './http-fetch/create-http-fetch';
import { deleteKeptFiles, openKeptFiles } from './kept-files/create-kept-files';
import { createLocalAuthentication } from './local-authentication/create-local-authentication';
import { createLocalNotifications } from './local-notifications/create-local-notifications';
import { createMediaLibrary } from './media-library/create-media-library';
import { createPackageInfo } from './package-info/create-package-info';
import { openPreferencesStore } from './preferences/async-storage-preferences-store';
import { createPushMessaging } from './push-messaging/create-push-messaging';
import { createRandomBytes } from './random-bytes/create-random-bytes';
import { createSecureStore } from './secure-store/create-secure-store';
import { createShareInbox } from './share-intake/create-share-inbox';
import { signOutRemovesLocalData } from './sign-out/sign-out-removes-local-data';
import { deleteSqlDatabase, openSqlDatabase } from './sql-database/open-sql-database';
import { createTextSharing } from './text-sharing/create-text-sharing';
import { systemWallClock } from './wall-clock/wall-clock';
import { createWindowCover } from './window-cover/create-window-cover';

/** The facilities of the platform this bundle was built for. */
export function createAppPlatform(): AppPlatform {
  // Entries with a call are evaluated now, so one that throws leaves the caller with no platform
  // at all. The functions for opening and deleting preferences, databases and kept files are
  // handed over uncalled, so nothing is opened here. `defaultBackendUrl` is stored as a value, not
  // a function: the page's origin on the web, undefined on a device. Keep one platform per app:
  // each call makes a new `SentryCrashReporter`, and one on which `runWithReporting` has not run
  // drops what is reported to it.
  return {
    fileSystem: createFileSystem(),
    textAssets: createTextAssets(),
    packageInfo: createPackageInfo(),
    defaultBackendUrl: defaultBackendUrl(),
    httpFetch: createHttpFetch(),
    secureStore: createSecureStore(),
    openPreferences: openPreferencesStore,
    deviceInfo: createDeviceInfo(),
    pushMessaging: createPushMessaging(),
    crashReporter: new SentryCrashReporter(),
    appOpenAds,
    googleSignIn: createGoogleSignIn(),
    backgroundUploader: createBackgroundUploader(),
    backgroundDownloader: createBackgroundDownloader(),
    filePicker: createFilePicker(),
    localNotifications: createLocalNotifications(),
    contactEmails: createContactEmails(),
    textSharing: createTextSharing(),
    openSqlDatabase,
    deleteSqlDatabase,
    openKeptFiles,
    deleteKeptFiles,
    signOutRemovesLocalData: signOutRemovesLocalData(),
    backgroundFetch: createBackgroundFetch(),
    localAuthentication: createLocalAuthentication(),
    appSwitcherPrivacy: createAppSwitcherPrivacy(),
    appActivity: createAppActivity(),
    wallClock: systemWallClock,
    randomBytes: createRandomBytes(),
    windowCover: createWindowCover(),
    shareInbox: createShareInbox(),
    mediaLibrary: createMediaLibrary(),
    deviceConditions: createDeviceConditions(),
  };
}
