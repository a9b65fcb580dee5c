// The listing against the development backend, over real HTTP.
import { UserScrollDirection } from './drive-scroll-controller';
import type { DriveState } from './drive-state';
import { EntrySortColumn, EntrySortDirection } from './entry-sort';
import { SharedEntryPermissions } from './file-entry/entry-permissions';
import type { FileEntry } from './file-entry/file-entry';
import {
  FolderPage,
  RecentPage,
  RootFolderPage,
  SearchPage,
  SharesPage,
  StarredPage,
  TrashPage,
  type FilePage,
} from './file-page';
import { startBackend, type TestBackend } from '../../../test/backend';
import { DriveBackendSession } from '../../../test/drive/drive-backend-session';
import { nextChange } from '../../../test/drive/drive-state-doubles';

describe('DriveState against the backend', () => {
  let backend: TestBackend;
  // Set by the test that stops the backend itself, so that the teardown does not stop it a second
  // time.
  let backendStopped: boolean;
  let session: DriveBackendSession;

  // The state lists ids only; names come from the session's cache, and an id without a record
  // would show up as undefined.
  const names = (drive: DriveState) => drive.entryIds.map((id) => session.cache.get(id)?.name);

  beforeEach(async () => {
    backend = await startBackend();
    backendStopped = false;
    session = await DriveBackendSession.signIn(backend, await backend.createAccount());
  });

  afterEach(async () => {
    await session.close();
    if (!backendStopped) await backend.stop();
  });

  it('lists what each page kind asks for', async () => {
    const other = await DriveBackendSession.signIn(backend, await backend.createAccount());
    const photos = await session.createFolder('Photos');
    await session.upload('beach.jpg', photos.id);
    await session.upload('notes.txt');
    const starred = await session.upload('starred.txt');
    const trashed = await session.upload('trashed.txt');
    const shared = await other.upload('shared with me.txt');
    await session.api.addToStarred([starred.id]);
    // With false the file moves to the trash instead of disappearing, which the TrashPage case
    // below relies on.
    await session.api.deleteFiles([trashed.id], false);
    await other.api.addUsers(
      [shared.id],
      [session.account.email],
      SharedEntryPermissions.fromName('download'),
    );
    const drive = await session.createDrive();

    // In the root listing Photos comes first although it was created before the files. beach.jpg
    // is absent there because it lies inside Photos.
    const listings: [FilePage, string[]][] = [
      [new RootFolderPage(), ['Photos', 'starred.txt', 'notes.txt']],
      [new FolderPage(photos), ['beach.jpg']],
      [new StarredPage(), ['starred.txt']],
      [new TrashPage(), ['trashed.txt']],
      [new SharesPage(), ['shared with me.txt']],
    ];
    for (const [page, expected] of listings) {
      await drive.openPage(page);
      // The hash stands on both sides so that a failing comparison names the page it belongs to.
      expect({ page: page.hash, names: names(drive) }).toEqual({
        page: page.hash,
        names: expected,
      });
    }

    await drive.openPage(new RecentPage());
    // Sorted because only membership matters here. beach.jpg shows that this page reaches into
    // folders, while the trashed and the shared file stay out.
    expect(names(drive).sort()).toEqual(['Photos', 'beach.jpg', 'notes.txt', 'starred.txt']);

    await drive.openPage(new SearchPage());
    await drive.setSearchFilter('query', 'ea');
    expect(names(drive)).toEqual(['beach.jpg']);
    // Clearing the text without a reload leaves the request to the type change that follows, which
    // then runs without the old text.
    await drive.setSearchFilter('query', undefined, { reload: false });
    await drive.setSearchFilter('type', 'text');
    expect(names(drive).sort()).toEqual(['notes.txt', 'shared with me.txt', 'starred.txt']);
    await other.close();
  });

  describe('paging', () => {
    let folder: FileEntry;

    beforeEach(async () => {
      folder = await session.createFolder('Sixty');
      // Two-digit numbers make the name order equal the creation order; unpadded, "item 10" would
      // sort before "item 2". At 25 entries a page, 60 folders give pages of 25, 25 and 10.
      for (let i = 1; i <= 60; i++) {
        await session.createFolder(`item ${String(i).padStart(2, '0')}`, folder.id);
      }
    });

    const openByName = async () => {
      const page = new FolderPage(folder);
      page.sortColumn = EntrySortColumn.name;
      page.sortDirection = EntrySortDirection.asc;
      const drive = await session.createDrive();
      await drive.openPage(page);
      // Attaching resets the shared offset to 0, so it comes after the page is open and the first
      // drag to 850 counts as a move towardEnd.
      drive.scrollController.attach({ jumpTo: () => undefined });
      return drive;
    };

    /** The user drags the list to `offset` of a 1000-point extent. */
    const drag = (drive: DriveState, offset: number) =>
      drive.scrollController.update({ offset, maxOffset: 1000, byUser: true });

    it('loads the next page on scrolling down past 90 % and nothing past the last page', async () => {
      const drive = await openByName();
      expect(drive.entryIds).toHaveLength(25);

      drag(drive, 850);
      // Exactly 900 of 1000 is still not past 90 %, so nothing loads yet.
      drag(drive, 900);
      expect(drive.isLoading).toBe(false);
      // Code moves the list near the end; the user then scrolls back up.
      drive.scrollController.update({ offset: 990, maxOffset: 1000, byUser: false });
      // 950 is past the threshold, but coming from 990 it is a move towardStart, and that
      // direction must not load.
      drag(drive, 950);
      expect(drive.scrollController.userDirection).toBe(UserScrollDirection.towardStart);
      expect(drive.isLoading).toBe(false);

      // The wait is set up before the drag that starts the load, so the change cannot be missed.
      const secondPage = nextChange(drive);
      drag(drive, 960);
      expect(drive.isLoading).toBe(true);
      // This second drag past the threshold arrives while page 2 is still loading. It must not
      // start another load: the listing ends at 50 entries, not more.
      drag(drive, 999);
      await secondPage;
      expect(drive.entryIds).toHaveLength(50);

      const thirdPage = nextChange(drive);
      drag(drive, 1000);
      await thirdPage;
      expect(names(drive)).toEqual(
        Array.from({ length: 60 }, (_, i) => `item ${String(i + 1).padStart(2, '0')}`),
      );
      expect(drive.pagination).toMatchObject({ currentPage: 3, lastPage: 3, total: 60 });

      // Code pulls the list back to 900 so that the next drag is a real move towardEnd past the
      // threshold. With page 3 of 3 applied, it must not start a request.
      drive.scrollController.update({ offset: 900, maxOffset: 1000, byUser: false });
      drag(drive, 1000);
      expect(drive.isLoading).toBe(false);
      expect(drive.cancelToken).toBeUndefined();
    });

    it('cancels page 2 when a reload starts, without recording an error', async () => {
      const drive = await openByName();

      const secondPage = drive.loadEntries(2);
      // Read while page 2 is still loading, since the reload replaces the running request and the
      // property is empty once loading is over.
      const pageTwoToken = drive.cancelToken;
      await drive.reloadEntries();
      // The cancelled load has to settle normally; a rejection here would fail the test.
      await secondPage;

      expect(pageTwoToken?.isCancelled).toBe(true);
      expect(drive.lastError).toBeUndefined();
      expect(drive.entryIds).toHaveLength(25);
      expect(names(drive)[0]).toBe('item 01');
      expect(drive.pagination.currentPage).toBe(1);
    });
  });

  it('shows the cached page without a connection, and keeps loading for other parameters', async () => {
    const folder = await session.createFolder('Offline trip');
    await session.upload('map.pdf', folder.id);
    const drive = await session.createDrive();
    const page = new FolderPage(folder);
    await drive.openPage(page);
    // Makes sure the page is in the cache before the backend goes away, because the reload below
    // can only be answered from there.
    const cached = await session.cachedResponse(page.getQueryParams(1));
    expect(cached).toContain('map.pdf');

    await backend.stop();
    backendStopped = true;
    await drive.reloadEntries();

    expect(names(drive)).toEqual(['map.pdf']);
    expect(drive).toMatchObject({ isLoading: false, lastError: undefined });

    // A new sort means other query parameters, and nothing was cached for those. The old listing
    // is dropped and the state stays loading, with its cancel token kept and no error recorded.
    await drive.changeSort(EntrySortColumn.name, EntrySortDirection.asc);

    expect(drive.entryIds).toEqual([]);
    expect(drive.isLoading).toBe(true);
    expect(drive.lastError).toBeUndefined();
    expect(drive.cancelToken).toBeDefined();
  });

  it('lists a completed upload on a folder page only', async () => {
    const folder = await session.createFolder('Uploads');
    await session.createFolder('Inner', folder.id);
    await session.upload('old.txt', folder.id);
    const drive = await session.createDrive();
    await drive.openPage(new FolderPage(folder));

    session.uploads.complete(await session.upload('new.txt', folder.id));
    // The new file goes after the folder Inner and before the older file.
    expect(names(drive)).toEqual(['Inner', 'new.txt', 'old.txt']);

    await drive.openPage(new StarredPage());
    // The file lands in the same folder as before, but the page on screen is now the starred one,
    // so the completion must not touch its listing.
    session.uploads.complete(await session.upload('ignored.txt', folder.id));
    expect(drive.entryIds).toEqual([]);
  });
});
