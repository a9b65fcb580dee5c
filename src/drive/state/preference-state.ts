import type { EntrySortColumn, EntrySortDirection } from './entry-sort';
import type { FilePage } from './file-page';
import { type PageView, pageViewKind, type PageViews, pageViewsFromStored } from './page-view';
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
  pageViews = 'pageViews',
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
  /** The view of each kind of page, as last chosen there. */
  pageViews: PageViews = {};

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
    const [fileListMode, themeMode, pageViews] = await Promise.all([
      store.getString(DrivePreference.fileListMode),
      store.getString(DrivePreference.themeMode),
      store.getString(DrivePreference.pageViews),
    ]);
    this.fileListMode = fileListModeFromStored(fileListMode);
    this.themeMode = themeModeFromStored(themeMode);
    this.pageViews = pageViewsFromStored(pageViews);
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

  /** Grid or list for `page`: as last chosen on its kind of page, else as last chosen anywhere. */
  listModeFor(page: FilePage): FileListMode {
    const kind = pageViewKind(page);
    return (kind && this.pageViews[kind]?.mode) ?? this.fileListMode;
  }

  /** Shows `page`'s kind of page as `mode` from now on; later kinds never chosen follow it. */
  async setListModeFor(page: FilePage, mode: FileListMode): Promise<void> {
    this.rememberView(page, { mode });
    await this.setFileListMode(mode);
  }

  /** The sort last chosen on `page`'s kind of page, if any. */
  sortFor(page: FilePage): PageView {
    const kind = pageViewKind(page);
    return (kind && this.pageViews[kind]) || {};
  }

  rememberSort(page: FilePage, sortColumn: EntrySortColumn, sortDirection: EntrySortDirection) {
    this.rememberView(page, { sortColumn, sortDirection });
    this.notifyListeners();
  }

  private rememberView(page: FilePage, change: PageView): void {
    const kind = pageViewKind(page);
    if (!kind) return;
    this.pageViews = { ...this.pageViews, [kind]: { ...this.pageViews[kind], ...change } };
    void this.store(DrivePreference.pageViews, JSON.stringify(this.pageViews));
  }

  /** Waits for the store, then starts the write; a failed write keeps the in-memory value. */
  private async store(key: DrivePreference, value: string): Promise<void> {
    const store = await this.preferences;
    store.setString(key, value).catch(() => {});
  }
}
