import { appOpenAds } from './ads/app-open-ads';
import type { AppPlatform } from './app-platform';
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
import { createLocalNotifications } from './local-notifications/create-local-notifications';
import { createMediaLibrary } from './media-library/create-media-library';
import { createPackageInfo } from './package-info/create-package-info';
import { openPreferencesStore } from './preferences/async-storage-preferences-store';
import { createPushMessaging } from './push-messaging/create-push-messaging';
import { createSecureStore } from './secure-store/create-secure-store';
import { openSqlDatabase } from './sql-database/open-sql-database';
import { createTextSharing } from './text-sharing/create-text-sharing';

/** The facilities of the platform this bundle was built for. */
export function createAppPlatform(): AppPlatform {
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
    backgroundFetch: createBackgroundFetch(),
    mediaLibrary: createMediaLibrary(),
    deviceConditions: createDeviceConditions(),
  };
}
