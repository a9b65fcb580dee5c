import { RecordingNavigator } from './auth/recording-navigator';
import { ScriptedDialogs } from './drive/drive-state-doubles';
import { createTemporaryFileSystem } from './platform/node-file-system';
import { createNodePlatform } from './platform/node-platform';
import { startUp } from '../src/app-start-up';
import { AppConfig } from '../src/config/app-config';
import type { DialogController } from '../src/drive/dialogs/dialog-controller';
import type { DestinationPickerNavigator } from '../src/drive/state/destination-picker-state';

/** Records the picker routes asked for; they never close by themselves. */
export class RecordingPickerNavigator implements DestinationPickerNavigator {
  pushes = 0;
  closes = 0;

  pushPicker(): Promise<void> {
    this.pushes++;
    return new Promise(() => {});
  }

  closePickers(): void {
    this.closes++;
  }
}

export interface TestServicesOptions {
  /** Root URL of the backend the services talk to. */
  backendUrl: string;
  /** Signed in before the services are built. */
  signIn?: { email: string; password: string };
  /** Stored preferences, read at start-up. */
  preferences?: Record<string, string>;
  dialogs?: DialogController;
  pickerNavigator?: DestinationPickerNavigator;
  /** The device to start on (files kept between runs); a fresh one in a temporary folder if absent. */
  platform?: NodePlatform;
  /** Sign-out always removes the account's local data, as in a browser. */
  signOutRemovesLocalData?: boolean;
}

/**
 * The app's service registry as start-up builds it, on the Node platform: configuration from the
 * packaged settings and the backend, storage in a temporary directory, the session restored (or
 * signed in), the preferences read. Call `dispose` at the end.
 */
export async function startTestServices(options: TestServicesOptions) {
  const { platform, remove } = options.platform
    ? { platform: options.platform, remove: async () => {} }
    : await temporaryPlatform(options.backendUrl, options.signOutRemovesLocalData);
  for (const [key, value] of Object.entries(options.preferences ?? {})) {
    platform.preferences.values.set(key, value);
  }
  const config = await new AppConfig(platform).init();
  const rootNavigator = new RecordingNavigator();
  const dialogs = options.dialogs ?? new ScriptedDialogs();
  // There are no screens for a tapped notification to open.
  const { registry, authState, transfersStarted, cameraBackupStarted } = await startUp(
    config,
    platform,
    {
      rootNavigator,
      dialogs,
      pickerNavigator: options.pickerNavigator ?? new RecordingPickerNavigator(),
      onSelectNotification: () => {},
      sessionRestored: async (authState) => {
        if (options.signIn) await authState.login(options.signIn);
      },
    },
  );
  return {
    registry,
    platform,
    authState,
    dialogs,
    rootNavigator,
    transfersStarted,
    cameraBackupStarted,
    async dispose() {
      registry.dispose();
      await authState.whenSettled();
      await remove();
    },
  };
}

export type TestServices = Awaited<ReturnType<typeof startTestServices>>;

type NodePlatform = ReturnType<typeof createNodePlatform>;

async function temporaryPlatform(backendUrl: string, signOutRemovesLocalData?: boolean) {
  const { fileSystem, remove } = await createTemporaryFileSystem();
  const platform = createNodePlatform(fileSystem, {
    assets: { 'app-config.yaml': `backend_url: ${backendUrl}\n` },
    signOutRemovesLocalData,
  });
  return { platform, remove };
}
