/*
 * Checks that display preferences start from defaults, load from a key/value store, and are
 * written back as they change. Each case builds a `PreferenceState` over an in-memory store and
 * awaits `init` before relying on stored values. A second state over the same store plays the part
 * of a restart, so whatever it reads must have gone through the stored strings. The last group
 * covers the view kept per kind of page, including stored text that cannot be used.
 */
import { EntrySortColumn, EntrySortDirection } from './entry-sort';
import { FolderPage, RecentPage, RootFolderPage, SearchPage, TrashPage } from './file-page';
import { pageViewsFromStored } from './page-view';
import { DrivePreference, FileListMode, PreferenceState, ThemeMode } from './preference-state';
import { fileEntry } from '../../../test/drive/entry-fixtures';
import { MemoryPreferencesStore } from '../../../test/platform/memory-preferences-store';

function stateOn(store: MemoryPreferencesStore): PreferenceState {
  return new PreferenceState(async () => store);
}

describe('PreferenceState', () => {
  it('holds grid and system until init has read the store', () => {
    // Both stored values differ from the field defaults, so reading them too early would show.
    const state = stateOn(new MemoryPreferencesStore({ fileListMode: 'list', themeMode: 'dark' }));
    expect(state.fileListMode).toBe(FileListMode.grid);
    expect(state.themeMode).toBe(ThemeMode.system);
  });

  // With nothing usable stored, the list mode becomes list, although the field starts as grid.
  // Matching is exact: 'Grid' and 'Dark' equal no enum value and fall back to list and system.
  it.each([
    [{}, FileListMode.list, ThemeMode.system],
    [{ fileListMode: 'grid', themeMode: 'dark' }, FileListMode.grid, ThemeMode.dark],
    [{ fileListMode: 'list', themeMode: 'light' }, FileListMode.list, ThemeMode.light],
    [{ fileListMode: 'Grid', themeMode: 'Dark' }, FileListMode.list, ThemeMode.system],
    [{ fileListMode: '', themeMode: 'system' }, FileListMode.list, ThemeMode.system],
  ])('reads %p as %s and %s, then notifies once', async (stored, listMode, themeMode) => {
    const state = stateOn(new MemoryPreferencesStore(stored));
    const seen: [FileListMode, ThemeMode][] = [];
    // The listener records both fields when called, so a single pair also shows that both were
    // assigned before the notification.
    state.addListener(() => seen.push([state.fileListMode, state.themeMode]));

    await state.init();

    expect(seen).toEqual([[listMode, themeMode]]);
  });

  it('stores each change under its key and notifies before completing', async () => {
    const store = new MemoryPreferencesStore();
    const state = stateOn(store);
    await state.init();
    const seen: string[] = [];
    state.addListener(() => seen.push(`${state.fileListMode}/${state.themeMode}`));

    await expect(state.setFileListMode(FileListMode.grid)).resolves.toBe(FileListMode.grid);
    await expect(state.setThemeMode(ThemeMode.dark)).resolves.toBe(ThemeMode.dark);

    // The first entry still says system because the theme is set only by the second call.
    expect(seen).toEqual(['grid/system', 'grid/dark']);
    expect(Object.fromEntries(store.values)).toEqual({
      [DrivePreference.fileListMode]: 'grid',
      [DrivePreference.themeMode]: 'dark',
    });
    // A later start reads back what was chosen.
    const restarted = stateOn(store);
    await restarted.init();
    expect([restarted.fileListMode, restarted.themeMode]).toEqual(['grid', 'dark']);
  });

  it('keeps a change in memory when the store cannot write it', async () => {
    const state = stateOn(new MemoryPreferencesStore({}, { failWrites: true }));
    await state.init();

    // The setter waits for the store to open but not for the write, whose rejection is swallowed,
    // so it still resolves with the new mode.
    await expect(state.setThemeMode(ThemeMode.light)).resolves.toBe(ThemeMode.light);
    expect(state.themeMode).toBe(ThemeMode.light);
  });

  it('opens the store once, at construction', async () => {
    const open = jest.fn(async () => new MemoryPreferencesStore());
    const state = new PreferenceState(open);
    expect(open).toHaveBeenCalledTimes(1);

    // `init` and the setters all await the one promise made in the constructor.
    await state.init();
    await state.setFileListMode(FileListMode.list);
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('the view of each kind of page', () => {
  it('keeps list or grid and the sort per kind of page, across a restart', async () => {
    const store = new MemoryPreferencesStore({ fileListMode: 'list' });
    const state = stateOn(store);
    await state.init();
    const folder = new FolderPage(fileEntry({ type: 'folder' }));

    await state.setListModeFor(new TrashPage(), FileListMode.grid);
    state.rememberSort(folder, EntrySortColumn.name, EntrySortDirection.asc);
    // `rememberSort` returns before its write has started. `setImmediate` runs after the pending
    // promise callbacks, so the write reaches the store before the restarted state reads it.
    await new Promise((resolve) => setImmediate(resolve));

    const restarted = stateOn(store);
    await restarted.init();
    expect(restarted.listModeFor(new TrashPage())).toBe(FileListMode.grid);
    // Root and folders are one kind; search results keep no view of their own.
    expect(restarted.sortFor(new RootFolderPage())).toEqual({
      sortColumn: EntrySortColumn.name,
      sortDirection: EntrySortDirection.asc,
    });
    // Recent has no stored entry and search has no kind; both end in the empty object.
    expect(restarted.sortFor(new RecentPage())).toEqual({});
    expect(restarted.sortFor(new SearchPage())).toEqual({});
  });

  it.each([
    ['not JSON', '{'],
    ['unknown values', '{"trash":{"mode":"tiles","sortColumn":"colour","sortDirection":"up"}}'],
  ])('reads %s as nothing chosen', (_case, stored) => {
    // '{' fails to parse and leaves no trash entry, hence the `?? {}`. The second text does give
    // an entry, with each unknown value read as undefined.
    const { mode, sortColumn, sortDirection } = pageViewsFromStored(stored).trash ?? {};
    expect([mode, sortColumn, sortDirection]).toEqual([undefined, undefined, undefined]);
  });
});
