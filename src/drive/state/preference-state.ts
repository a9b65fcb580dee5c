import type {
  OpenPreferencesStore,
  PreferencesStore,
} from '../../platform/preferences/preferences-store';
import { ChangeNotifier } from '../../utils/change-notifier';

/** How the app's theme follows the device. */
export enum ThemeMode {
  system = 'system',
  light = 'light',
  dark = 'dark',
}

/** Whether entries are shown as a grid or a list. */
export enum FileListMode {
  grid = 'grid',
  list = 'list',
}

/** Keys of the display preferences in the key/value preferences store. */
export enum DrivePreference {
  themeMode = 'themeMode',
  fileListMode = 'fileListMode',
}

export function fileListModeFromStored(value: string | undefined): FileListMode {
  return value === FileListMode.grid ? FileListMode.grid : FileListMode.list;
}

export function themeModeFromStored(value: string | undefined): ThemeMode {
  if (value === ThemeMode.light) return ThemeMode.light;
  if (value === ThemeMode.dark) return ThemeMode.dark;
  return ThemeMode.system;
}

/** The user's display preferences, kept in the key/value preferences store. */
export class PreferenceState extends ChangeNotifier {
  readonly preferences: Promise<PreferencesStore>;
  themeMode = ThemeMode.system;
  fileListMode = FileListMode.grid;

  constructor(openPreferences: OpenPreferencesStore) {
    super();
    this.preferences = openPreferences();
  }

  /**
   * Reads both preferences. The theme mode is awaited too, so that a stored
   * theme is in place before the first screen is built and listeners are told.
   */
  async init(): Promise<void> {
    const store = await this.preferences;
    const [fileListMode, themeMode] = await Promise.all([
      store.getString(DrivePreference.fileListMode),
      store.getString(DrivePreference.themeMode),
    ]);
    this.fileListMode = fileListModeFromStored(fileListMode);
    this.themeMode = themeModeFromStored(themeMode);
    this.notifyListeners();
  }

  async setThemeMode(mode: ThemeMode): Promise<ThemeMode> {
    await this.store(DrivePreference.themeMode, mode);
    this.themeMode = mode;
    this.notifyListeners();
    return mode;
  }

  async setFileListMode(mode: FileListMode): Promise<FileListMode> {
    await this.store(DrivePreference.fileListMode, mode);
    this.fileListMode = mode;
    this.notifyListeners();
    return mode;
  }

  /** Waits for the store, then starts the write; a failed write keeps the in-memory value. */
  private async store(key: DrivePreference, value: string): Promise<void> {
    const store = await this.preferences;
    store.setString(key, value).catch(() => {});
  }
}
