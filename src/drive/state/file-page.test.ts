/*
 * Checks the request parameters, the rights to create folders and the identity of the page kinds.
 * Two folder entries built from JSON, one without rights and one with the update right, feed the
 * folder pages. Expected parameters start from one shared first-page object, to which a case adds
 * what its page sends on top. The offline page is tested apart, since it works out its ids from a
 * source at each request.
 */
import { EntrySortColumn, EntrySortDirection } from './entry-sort';
import { FileEntry } from './file-entry/file-entry';
import {
  FolderPage,
  OfflinedPage,
  RecentPage,
  RootFolderPage,
  SearchPage,
  SharesPage,
  StarredPage,
  TrashPage,
  type FilePage,
} from './file-page';

/**
 * Holds no permissions, so it grants no rights and its page must not offer to create folders.
 */
const folder = FileEntry.fromJson({
  id: 12,
  name: 'Photos',
  created_at: '2024-01-01T00:00:00Z',
  updated_at: '2024-01-01T00:00:00Z',
  path: '12',
  type: 'folder',
  hash: 'photoshash',
});

/**
 * The map given here replaces the JSON text that toJson wrote for the permissions; the rest, hash
 * included, stays that of the first folder.
 */
const editable = FileEntry.fromJson({
  ...folder.toJson(),
  id: 13,
  permissions: { 'files.update': true },
});

const firstPage = { orderBy: 'updatedAt', page: '1', orderDir: 'desc', perPage: '25' };

describe('page kinds', () => {
  it.each<[string, FilePage, Record<string, string>]>([
    ['root', new RootFolderPage(), {}],
    ['folder', new FolderPage(folder), { folderId: '12' }],
    ['recent', new RecentPage(), { recentOnly: 'true' }],
    ['shares', new SharesPage(), { sharedOnly: 'true' }],
    ['starred', new StarredPage(), { starredOnly: 'true' }],
    ['trash', new TrashPage(), { deletedOnly: 'true' }],
    ['search', new SearchPage(), {}],
  ])('%s asks for its first page in the fixed order', (_kind, page, statics) => {
    const params = page.getQueryParams(1);

    expect(params).toEqual({ ...firstPage, ...statics });
    // toEqual ignores the order of keys, so the order is compared on its own: paging and sort
    // first, then the page's own parameters.
    expect(Object.keys(params)).toEqual([...Object.keys(firstPage), ...Object.keys(statics)]);
  });

  it('sends its own sort, the page number and always 25 per page', () => {
    const page = new FolderPage(folder);
    page.sortColumn = EntrySortColumn.name;
    page.sortDirection = EntrySortDirection.asc;

    expect(page.getQueryParams(2)).toEqual({
      orderBy: 'name',
      page: '2',
      orderDir: 'asc',
      perPage: '25',
      folderId: '12',
    });
    // The sort belongs to one page object: a new page for the same folder starts from the default
    // again.
    expect(new FolderPage(folder).sortColumn).toBe(EntrySortColumn.updatedAt);
  });

  it('keeps a cleared search filter as an absent value in its place', () => {
    const page = new SearchPage();
    page.staticQueryParams.query = 'cats';
    page.staticQueryParams.type = 'image';
    // Assigning undefined keeps the key in its first position, whereas deleting and setting it
    // again would move it behind "type".
    page.staticQueryParams.query = undefined;

    const params = page.getQueryParams(1);

    // Skips the four paging and sort keys. Entries are compared because toEqual on the objects
    // would treat an undefined value like a missing key.
    expect(Object.entries(params).slice(4)).toEqual([
      ['query', undefined],
      ['type', 'image'],
    ]);
  });

  // Pages such as recent have no folder and so pass canAddEntries; they are refused because they
  // are not folder listings.
  it.each<[string, FilePage, boolean]>([
    ['the root', new RootFolderPage(), true],
    ['a folder the user may change', new FolderPage(editable), true],
    ['a folder shared to view only', new FolderPage(folder), false],
    ['recent', new RecentPage(), false],
    ['shares', new SharesPage(), false],
    ['starred', new StarredPage(), false],
    ['trash', new TrashPage(), false],
    ['search', new SearchPage(), false],
    ['offline', new OfflinedPage({ offlinedIds: [] }), false],
  ])('offers to create folders in %s: %p', (_where, page, offered) => {
    expect(page.canCreateFolders).toBe(offered);
  });

  it('names a folder page after its folder and identifies it by the folder hash', () => {
    const page = new FolderPage(folder);

    expect(page).toMatchObject({ name: 'Photos', hash: 'photoshash', folder });
    expect(new RecentPage().disableSort).toBe(true);
    expect(new TrashPage().contextActions).toEqual(['restore', 'deleteForever', 'details']);
  });
});

describe('OfflinedPage', () => {
  const ids = (count: number) => Array.from({ length: count }, (_, i) => i + 100);

  it('asks for the offlined ids that fall on each page, 25 at a time', () => {
    const page = new OfflinedPage({ offlinedIds: ids(30) });

    expect(page.getQueryParams(1).entryIds).toBe(ids(25).join(','));
    expect(page.getQueryParams(2).entryIds).toBe(ids(30).slice(25).join(','));
    // Page 3 would start at index 50, past the 30 ids, so the request carries the skip mark and no
    // entryIds.
    expect(page.getQueryParams(3)).toEqual({
      ...firstPage,
      page: '3',
      skipLoadFromBackend: 'true',
    });
  });

  it('reads the current ids on every request and skips the backend when there are none', () => {
    const source = { offlinedIds: [] as number[] };
    const page = new OfflinedPage(source);

    expect(page.getQueryParams(1).skipLoadFromBackend).toBe('true');
    // Replaces the whole array, so a page that had kept the earlier one would still see no ids.
    source.offlinedIds = [7];
    expect(page.getQueryParams(1)).toEqual({ ...firstPage, entryIds: '7' });
  });
});
