import { randomBytes } from 'node:crypto';
import path from 'node:path';

import { FakeWallClock } from './fake-wall-clock';
import { FixedContactEmails } from './fixed-contact-emails';
import { fixedDeviceInfo } from './fixed-device-info';
import { ManualAppActivity } from './manual-app-activity';
import { ManualBackgroundFetch } from './manual-background-fetch';
import { MemoryPreferencesStore } from './memory-preferences-store';
import { MemorySecureStore } from './memory-secure-store';
import { MemoryTextSharing } from './memory-text-sharing';
import { NodeBackgroundDownloader } from './node-background-downloader';
import { NodeBackgroundUploadModule } from './node-background-upload-module';
import type { NodeFileSystem } from './node-file-system';
import { nodeHttpFetch } from './node-http-fetch';
import { NodeShareInbox } from './node-share-inbox';
import { deleteNodeSqlDatabases, nodeSqlDatabases } from './node-sql-database';
import { createNodeTextAssets } from './node-text-assets';
import { RecordingAppSwitcherPrivacy } from './recording-app-switcher-privacy';
import { RecordingLocalNotifications } from './recording-local-notifications';
import { RecordingWindowCover } from './recording-window-cover';
import { ScriptedFilePicker } from './scripted-file-picker';
import { ScriptedLocalAuthentication } from './scripted-local-authentication';
import { ScriptedPushMessaging } from './scripted-push-messaging';
import { SwitchableDeviceConditions } from './switchable-device-conditions';
import type { AppPlatform } from '../../src/platform/app-platform';
import type { TextAssetPath } from '../../src/platform/assets/text-assets';
import { ModuleUploader } from '../../src/platform/background-upload/module-uploader';
import type { CrashReporter, ScrubReport } from '../../src/platform/crash-reporting/crash-reporter';
import { UnavailableGoogleSignIn } from '../../src/platform/google-sign-in/google-sign-in';
import { keepsNothing } from '../../src/platform/kept-files/kept-files';
import { NO_MEDIA_LIBRARY } from '../../src/platform/media-library/media-library';

/** Remembers what the app asked of crash reporting. */
export class RecordingCrashReporter implements CrashReporter {
  /**
   * Undefined until `runWithReporting` is called, which lets a test tell whether reporting was
   * started; a later call overwrites it.
   */
  startedWith: string | undefined;
  readonly reported: unknown[] = [];

  /** What reports would go through on their way out. */
  scrub: ScrubReport | undefined;

  async runWithReporting(
    dsn: string,
    body: () => Promise<void>,
    scrub: ScrubReport,
  ): Promise<void> {
    // Both values are stored before `body` runs, so code inside it can already see them.
    this.startedWith = dsn;
    this.scrub = scrub;
    // An error thrown by `body` rejects this call and is not added to `reported`; only `report`
    // adds there.
    await body();
  }

  report(error: unknown): void {
    // The error is kept as it came, without passing through `scrub`. A test that wants the
    // scrubbed form has to call `scrub` itself.
    this.reported.push(error);
  }

  observeNavigation(): void {}
}

/** The app's facilities on Node: a real file system in a temporary directory, the rest in memory. */
export function createNodePlatform(
  fileSystem: NodeFileSystem,
  {
    assets = {},
    backendUrl,
    signOutRemovesLocalData = false,
  }: {
    assets?: Partial<Record<TextAssetPath, string>>;
    /**
     * Becomes `defaultBackendUrl` as it is, so leaving it out gives a platform with no default
     * backend.
     */
    backendUrl?: string;
    /** As in a browser; by default sign-out keeps an account's data, as on a device. */
    signOutRemovesLocalData?: boolean;
  } = {},
): AppPlatform & {
  /**
   * From here on, members are narrowed from the app's interfaces to the classes used here, which
   * spares tests a cast.
   */
  fileSystem: NodeFileSystem;
  secureStore: MemorySecureStore;
  crashReporter: RecordingCrashReporter;
  preferences: MemoryPreferencesStore;
  backgroundFetch: ManualBackgroundFetch;
  backgroundDownloader: NodeBackgroundDownloader;
  filePicker: ScriptedFilePicker;
  localNotifications: RecordingLocalNotifications;
  pushMessaging: ScriptedPushMessaging;
  localAuthentication: ScriptedLocalAuthentication;
  appSwitcherPrivacy: RecordingAppSwitcherPrivacy;
  appActivity: ManualAppActivity;
  wallClock: FakeWallClock;
  windowCover: RecordingWindowCover;
  shareInbox: NodeShareInbox;
  deviceConditions: SwitchableDeviceConditions;
} {
  // Created ahead of the object because it is handed out twice: through `openPreferences` and as
  // `preferences`. Both must be the same instance, or a test would not see what the app stored.
  const preferences = new MemoryPreferencesStore();
  // A second call with the same file system gets new in-memory stores but the same paths on disk,
  // so shares still pending in the inbox are found again. The inbox needs its own folder because
  // its `clear` deletes that folder and everything in it; given the root itself, it would wipe the
  // databases and documents too.
  return {
    fileSystem,
    textAssets: createNodeTextAssets(assets),
    packageInfo: { appName: 'Drive', version: '1.0.0' },
    defaultBackendUrl: backendUrl,
    httpFetch: nodeHttpFetch,
    secureStore: new MemorySecureStore(),
    openPreferences: async () => preferences,
    preferences,
    deviceInfo: fixedDeviceInfo('Test device'),
    pushMessaging: new ScriptedPushMessaging(),
    crashReporter: new RecordingCrashReporter(),
    appOpenAds: { initialize: async () => false },
    googleSignIn: new UnavailableGoogleSignIn(),
    backgroundUploader: new ModuleUploader(
      new NodeBackgroundUploadModule(path.join(fileSystem.root, 'upload-outcomes.json')),
    ),
    backgroundDownloader: new NodeBackgroundDownloader(fileSystem.documentsDirectory),
    filePicker: new ScriptedFilePicker(),
    localNotifications: new RecordingLocalNotifications(),
    contactEmails: new FixedContactEmails([]),
    textSharing: new MemoryTextSharing(),
    openSqlDatabase: nodeSqlDatabases(fileSystem.root),
    deleteSqlDatabase: deleteNodeSqlDatabases(fileSystem.root),
    // Files on disk outlive the app, as a device's picked copies do.
    openKeptFiles: () => keepsNothing,
    // Nothing to delete, since `openKeptFiles` above gives back `keepsNothing` for everyone.
    deleteKeptFiles: async () => {},
    signOutRemovesLocalData,
    backgroundFetch: new ManualBackgroundFetch(),
    localAuthentication: new ScriptedLocalAuthentication(),
    appSwitcherPrivacy: new RecordingAppSwitcherPrivacy(),
    appActivity: new ManualAppActivity(),
    wallClock: new FakeWallClock(),
    // Node returns a Buffer; copying it into a plain Uint8Array keeps Buffer's own behaviour, such
    // as `toString('hex')` or a `slice` that shares memory, from reaching the app.
    randomBytes: (count) => new Uint8Array(randomBytes(count)),
    windowCover: new RecordingWindowCover(),
    shareInbox: new NodeShareInbox(path.join(fileSystem.root, 'share-inbox')),
    // A phone with a camera roll is set up by the tests that need one.
    mediaLibrary: NO_MEDIA_LIBRARY,
    deviceConditions: new SwitchableDeviceConditions(),
  };
}
