/*
 * Drives DriveState through loading, selection, filters, uploads and offline use, with the real
 * API client and entry cache talking to a scripted HTTP server and doubles for dialogs, uploads
 * and offline entries. A test scripts the listing answer before it creates the state, because the
 * constructor loads the root folder at once. It then acts on the state or a double and checks ids,
 * pagination, errors, notifications and the queries sent. Scripting the route again replaces its
 * answer, which is how a test goes from a good load to a failing one.
 */
import { UserScrollDirection } from './drive-scroll-controller';
import { DriveState, LISTING_FAILED_MESSAGE, NEW_ENTRY_MARK_MS } from './drive-state';
import { EntryCache } from './entry-cache';
import { EntrySortColumn, EntrySortDirection } from './entry-sort';
import {
  FolderPage,
  OfflinedPage,
  RecentPage,
  RootFolderPage,
  SearchPage,
  StarredPage,
} from './file-page';
import {
  InMemoryOfflineEntries,
  nextChange,
  RecordingUploadQueue,
  ScriptedDialogs,
} from '../../../test/drive/drive-state-doubles';
import { fileEntry, fileEntryJson, folderJson } from '../../../test/drive/entry-fixtures';
import { appFaults, failureCases } from '../../../test/failures';
import { createTemporaryFileSystem } from '../../../test/platform/node-file-system';
import { nodeHttpFetch } from '../../../test/platform/node-http-fetch';
import { ScriptedHttpServer, type RecordedRequest } from '../../../test/scripted-http-server';
import { User } from '../../auth/user';
import { LocalStorage } from '../../utils/local-storage';
import { AppHttpClient } from '../http/app-http-client';
import { BackendError, UNKNOWN_ERROR_MESSAGE } from '../http/backend-error';
import { FileEntriesApi } from '../http/file-entries-api';
import { Pagination } from '../http/pagination';

type Json = Record<string, unknown>;

/**
 * `total` defaults to the number of entries given, even when `lastPage` says there are more pages.
 * A test that depends on a larger total has to pass it.
 */
const pageJson = (data: unknown[], { page = 1, lastPage = 1, total = data.length } = {}) => ({
  current_page: page,
  last_page: lastPage,
  per_page: 25,
  total,
  data,
});

const user = (id: number) => new User({ id, createdAt: new Date(0), updatedAt: new Date(0) });
/**
 * The base is there only because URL cannot parse a bare path. Values come out as strings, so page
 * 1 is compared as '1'.
 */
const query = (request: RecordedRequest) =>
  Object.fromEntries(new URL(request.url, 'http://backend').searchParams);

describe('DriveState', () => {
  let server: ScriptedHttpServer;
  let removeFiles: () => Promise<void>;
  let cache: EntryCache;
  let api: FileEntriesApi;
  let dialogs: ScriptedDialogs;
  let uploads: RecordingUploadQueue;
  let offline: InMemoryOfflineEntries;
  let localStorage: LocalStorage;
  let state: DriveState | undefined;

  /** Answers every listing request with `page` (a function of the request's query, or a body). */
  const answerListings = (page: Json | ((params: Record<string, string>) => unknown)) =>
    server.on('GET /entries', (request) => ({
      json: typeof page === 'function' ? page(query(request)) : page,
    }));
  // Listing queries in order of arrival. Index 0 is the root load of the constructor, so the first
  // request a test causes itself is at index 1.
  const listingRequests = () => server.requestsTo('GET /entries').map(query);

  /** A state whose first root page has been applied. */
  async function createState(): Promise<DriveState> {
    // Reads `api` and `offline` at this moment, so a test that replaces either of them must do it
    // before calling createState.
    state = new DriveState(api, cache, offline, uploads, dialogs);
    // The constructor has started the root load, and its first notification comes when that load
    // ends, well or badly. Waiting begins in the same turn, so the notification cannot pass
    // unheard.
    await nextChange(state);
    return state;
  }

  beforeEach(async () => {
    server = await new ScriptedHttpServer().start();
    const temporary = await createTemporaryFileSystem();
    removeFiles = temporary.remove;
    localStorage = await new LocalStorage(temporary.fileSystem).init();
    const httpClient = new AppHttpClient(server.url, 'v1', nodeHttpFetch);
    httpClient.accessToken = 'token';
    api = new FileEntriesApi(httpClient, localStorage);
    cache = new EntryCache(localStorage.forAccount(user(1)));
    dialogs = new ScriptedDialogs();
    uploads = new RecordingUploadQueue();
    offline = new InMemoryOfflineEntries();
  });

  afterEach(async () => {
    // A test may have disposed the state itself, as the one about completed uploads does.
    if (state && !state.isDisposed) state.dispose();
    // Without this, a test that fails before it creates a state would leave the state of the test
    // before it to be handled here.
    state = undefined;
    // Some tests stop the server themselves to go offline, so `stop` has to bear a second call.
    await server.stop();
    await removeFiles();
  });

  describe('applying a page', () => {
    it('loads the root folder as soon as it exists, storing records and listing their ids', async () => {
      answerListings(pageJson([folderJson({ id: 1 }), fileEntryJson({ id: 2 })]));

      const drive = await createState();

      expect(listingRequests()).toEqual([
        { orderBy: 'updatedAt', page: '1', orderDir: 'desc', perPage: '25' },
      ]);
      expect(drive.entryIds).toEqual([1, 2]);
      expect(cache.get(2)).toMatchObject({ id: 2, name: 'entry 2' });
      expect(drive).toMatchObject({ isLoading: false, lastError: undefined });
      expect(drive.pagination).toMatchObject({ currentPage: 1, lastPage: 1, total: 2 });
    });

    it('skips an entry that cannot be read and keeps the others', async () => {
      // Copies the entry without its name. The page then holds a good entry, one without a name,
      // one with an unreadable date and another good one, which leaves ids 1 and 3.
      const { name: _missing, ...nameless } = fileEntryJson({ id: 2 });
      answerListings(
        pageJson([
          fileEntryJson({ id: 1 }),
          nameless,
          fileEntryJson({ id: 2, created_at: 'never' }),
          fileEntryJson({ id: 3 }),
        ]),
      );

      const drive = await createState();

      expect(drive.entryIds).toEqual([1, 3]);
      expect(drive.lastError).toBeUndefined();
    });

    // The first body has sound paging but no readable entry; the second has a readable entry but
    // lacks `last_page`, `per_page` and `total`. Either one fails the whole page, unlike a single
    // bad entry among good ones.
    it.each([
      ['none of whose entries can be read', pageJson([{ id: 1 }, { name: 'no id' }])],
      ['whose paging cannot be read', { current_page: 1, data: [fileEntryJson({ id: 1 })] }],
    ])('fails a page %s, so the screen offers a retry', async (_case, body) => {
      answerListings(body);

      const drive = await createState();

      expect(drive.lastError).toBeInstanceOf(BackendError);
      expect(drive.lastError?.message).toBe(UNKNOWN_ERROR_MESSAGE);
      expect(drive).toMatchObject({ isLoading: false, entryIds: [], cancelToken: undefined });
      // The page number stays absent because the failed page was not applied. The retry below
      // starts from this state and clears the error.
      expect(drive.pagination.currentPage).toBeUndefined();

      answerListings(pageJson([fileEntryJson({ id: 1 })]));
      await drive.reloadEntries();
      expect(drive).toMatchObject({ entryIds: [1], lastError: undefined });
    });

    it("shows in place of the listing whatever failed it, and reports the app's own faults", async () => {
      answerListings(pageJson([fileEntryJson({ id: 1 })]));
      const drive = await createState();
      const reported = jest.spyOn(dialogs, 'reportFault');
      // The state holds this same api object, so the spy also works on a state that exists
      // already. Calls without a queued rejection still reach the server.
      const failing = jest.spyOn(api, 'loadEntries');

      for (const [, failure, message] of failureCases) {
        failing.mockRejectedValueOnce(failure);
        // A failed load does not reject. The failure ends up in `lastError`, so callers need no
        // catch for it.
        await expect(drive.reloadEntries()).resolves.toBeUndefined();
        expect(drive).toMatchObject({ isLoading: false, entryIds: [], cancelToken: undefined });
        // A failure case without a message of its own is shown with the general listing message.
        expect(drive.lastError?.message).toBe(message ?? LISTING_FAILED_MESSAGE);
      }
      // Of all the failures thrown in the loop, just the app's own faults are reported, in the
      // order they occurred.
      expect(reported.mock.calls.map(([error]) => error)).toEqual(appFaults);
    });

    it('loads the page on screen again when it is reopened after a failed load, and only then', async () => {
      server.on('GET /entries', { status: 401, json: { message: 'Unauthenticated.' } });
      const drive = await createState();
      expect(drive.lastError).toMatchObject({ status: 401 });

      answerListings(pageJson([fileEntryJson({ id: 1 })]));
      // Reopening the listed page normally sends nothing; the recorded error is what makes it load
      // again. The next call finds no error, so the count stays at 2: the failed load and this
      // one.
      await drive.openPage(new RootFolderPage());
      expect(drive).toMatchObject({ entryIds: [1], lastError: undefined });

      await drive.openPage(new RootFolderPage());
      expect(listingRequests()).toHaveLength(2);
    });

    it('treats a body that is not a page object as an empty page', async () => {
      // Valid JSON, but a string. It counts as an empty page without an error, whereas a page
      // object with unreadable paging fails.
      server.on('GET /entries', { json: 'not a page' });

      const drive = await createState();

      expect(drive.pagination).toEqual(Pagination.empty);
      expect(drive).toMatchObject({ entryIds: [], lastError: undefined, isLoading: false });
    });

    it('shows a cached text that is not JSON as an empty page when offline', async () => {
      // Responses are cached by their query parameters, so these must equal the ones the state
      // uses for the first root page.
      const rootParams = new RootFolderPage().getQueryParams(1);
      cache.cacheResponse('<html>proxy error</html>', rootParams);
      // The write goes on after cacheResponse returns, so the entry is polled for, one turn of the
      // event loop at a time and for 200 turns at most.
      for (let i = 0; i < 200 && (await cache.getResponse(rootParams)) === undefined; i++) {
        await new Promise((resolve) => setImmediate(resolve));
      }
      await server.stop();

      const drive = await createState();

      expect(drive.pagination).toEqual(Pagination.empty);
      expect(drive).toMatchObject({ entryIds: [], lastError: undefined, isLoading: false });
    });

    it('takes the no-connection path when the backend stops answering: the cached page shows', async () => {
      // The short timeout ends a request that is never answered after 100 ms, so the test does not
      // wait for the client's usual limit.
      const client = new AppHttpClient(server.url, 'v1', nodeHttpFetch, { requestTimeoutMs: 100 });
      api = new FileEntriesApi(client, localStorage);
      answerListings(pageJson([fileEntryJson({ id: 1 }), fileEntryJson({ id: 2 })]));
      const rootParams = new RootFolderPage().getQueryParams(1);
      const drive = await createState();
      // The state notifies its listeners without waiting for the cache write. Without this loop
      // the reload below could find no cached page to show.
      for (let i = 0; i < 200 && (await cache.getResponse(rootParams)) === undefined; i++) {
        await new Promise((resolve) => setImmediate(resolve));
      }
      server.on('GET /entries', { hang: true });

      await drive.reloadEntries();

      expect(drive).toMatchObject({ entryIds: [1, 2], lastError: undefined, isLoading: false });
      // Two requests prove that the reload did reach the server and then ran out of time, rather
      // than being answered from the cache straight away.
      expect(listingRequests()).toHaveLength(2);
    });

    it('fails a page holding a value nested too deeply to describe, so the screen offers a retry', async () => {
      // A string inside 6,000 nested arrays. It replaces the name in the finished JSON text, so
      // the test never has to build the nested value itself.
      const deep = `${'['.repeat(6_000)}"bottom"${']'.repeat(6_000)}`;
      const page = JSON.stringify(pageJson([fileEntryJson({ id: 1, name: 'DEEP' })]));
      server.on('GET /entries', { text: page.replace('"DEEP"', deep) });

      const drive = await createState();

      expect(drive.lastError).toBeInstanceOf(BackendError);
      expect(drive).toMatchObject({ isLoading: false, entryIds: [] });
    });

    it('records a backend error without changing the listing, and then stops paging', async () => {
      answerListings(pageJson([fileEntryJson({ id: 1 })], { lastPage: 2 }));
      const drive = await createState();
      server.on('GET /entries', { status: 500, json: { message: 'Database is down' } });

      // A further page that fails leaves the listed entries alone, whereas a failed reload empties
      // the listing.
      await drive.loadEntries(2);

      expect(drive.lastError).toMatchObject({ status: 500, message: 'Database is down' });
      expect(drive).toMatchObject({ isLoading: false, entryIds: [1] });
      drive.scrollController.attach({ jumpTo: () => undefined });
      // Attaching set the offset to 0, so 950 by the user's finger counts as moving toward the
      // end, 50 short of it. Page 2 of 2 is still missing, yet no third request goes out while the
      // error stands.
      drive.scrollController.update({ offset: 950, maxOffset: 1000, byUser: true });
      expect(drive.scrollController.userDirection).toBe(UserScrollDirection.towardEnd);
      expect(listingRequests()).toHaveLength(2);
    });
  });

  describe('addEntries and removeEntries', () => {
    const listed = pageJson([
      folderJson({ id: 1 }),
      folderJson({ id: 2 }),
      fileEntryJson({ id: 3 }),
      fileEntryJson({ id: 4 }),
      fileEntryJson({ id: 5 }),
    ]);

    it('inserts after the listed folders, a batch in reverse order, without notifying', async () => {
      answerListings(listed);
      const drive = await createState();
      const notified = jest.fn();
      drive.addListener(notified);
      // Keeps the array from before the additions. It must still hold the five original ids
      // afterwards, which shows that adding replaces the listing instead of changing it in place.
      const before = drive.entryIds;

      drive.addEntries([fileEntry({ id: 10, type: 'folder' })]);
      expect(drive.entryIds).toEqual([1, 2, 10, 3, 4, 5]);
      drive.addEntries([fileEntry({ id: 11 }), fileEntry({ id: 12 }), fileEntry({ id: 13 })]);
      // The last folder is now id 10 at position 2, so the batch starts at position 3 and 11, 12,
      // 13 come out as 13, 12, 11.
      expect(drive.entryIds).toEqual([1, 2, 10, 13, 12, 11, 3, 4, 5]);

      expect(before).toEqual([1, 2, 3, 4, 5]);
      expect(cache.get(13)).toMatchObject({ id: 13 });
      // addEntries leaves the total alone, while removeEntries lowers it.
      expect(drive.pagination.total).toBe(5);
      expect(notified).not.toHaveBeenCalled();
    });

    it('leaves the listing as it is for an empty batch', async () => {
      answerListings(listed);
      const drive = await createState();
      const before = drive.entryIds;

      drive.addEntries([]);

      expect(drive.entryIds).toBe(before);
    });

    // The total falls by the number of ids passed, not by the number found: 98 and 99 take it from
    // 5 to 3 with nothing unlisted. Seven ids would give -2, which is held at 0.
    it.each([
      ['listed ids', [3, 4], [1, 2, 5], 3],
      ['ids that are not listed, which still count', [98, 99], [1, 2, 3, 4, 5], 3],
      ['more ids than the total, never below 0', [1, 2, 3, 4, 5, 6, 7], [], 0],
    ])('removes %s and lowers the total', async (_case, ids, remaining, total) => {
      answerListings(listed);
      const drive = await createState();

      drive.removeEntries(ids);

      expect(drive.entryIds).toEqual(remaining);
      expect(drive.pagination.total).toBe(total);
    });

    it('keeps the total absent when no page was applied yet, and still removes the ids', async () => {
      answerListings(listed);
      const drive = await createState();
      // Clearing forgets the total but keeps the page size of 25. The removal must then leave the
      // total absent and not turn it into a number.
      drive.clearEntries();
      drive.addEntries([fileEntry({ id: 20 }), fileEntry({ id: 21 })]);
      const notified = jest.fn();
      drive.addListener(notified);

      drive.removeEntries([20], { notify: true });

      expect(drive.entryIds).toEqual([21]);
      expect(drive.pagination.total).toBeUndefined();
      expect(drive.pagination.perPage).toBe(25);
      expect(notified).toHaveBeenCalledTimes(1);
    });
  });

  describe('selection', () => {
    it('toggles, selects all and deselects, replacing the list each time', async () => {
      answerListings((params) =>
        params.page === '1'
          ? pageJson([fileEntryJson({ id: 1 }), fileEntryJson({ id: 2 })], { lastPage: 2 })
          : pageJson([fileEntryJson({ id: 3 })], { page: 2, lastPage: 2 }),
      );
      const drive = await createState();
      const seen: (readonly number[])[] = [];
      drive.addListener(() => seen.push(drive.selectedEntryIds));

      drive.toggleEntry(fileEntry({ id: 2 }));
      drive.toggleEntry(fileEntry({ id: 1 }));
      drive.toggleEntry(fileEntry({ id: 2 }));
      drive.selectAll();
      await drive.loadEntries(2);
      drive.deselectAll();

      // The fifth item comes from loading page 2, which notifies but does not touch the selection:
      // entry 3 is listed later and stays unselected, since selectAll took the entries loaded at
      // that time.
      expect(seen).toEqual([[2], [2, 1], [1], [1, 2], [1, 2], []]);
      // A Set compares arrays by identity. Six notifications give five arrays, because the page
      // load passed the same selection on while each selection change made a new one.
      expect(new Set(seen).size).toBe(5);
      expect(drive.entryIds).toEqual([1, 2, 3]);
    });
  });

  describe('pages, filters and sort', () => {
    it('tells the screens of a newly opened page at once, before its answer arrives', async () => {
      answerListings(pageJson([fileEntryJson({ id: 1 })]));
      const drive = await createState();
      const seen: unknown[] = [];
      drive.addListener(() =>
        seen.push({ page: drive.activePage.hash, loading: drive.isLoading, ids: drive.entryIds }),
      );

      // Not awaited, because the first notification has to come during the call itself, with the
      // new page active and the old listing gone.
      const opening = drive.openPage(new StarredPage());
      expect(seen).toEqual([{ page: 'starred', loading: true, ids: [] }]);

      await opening;
      expect(seen.at(-1)).toEqual({ page: 'starred', loading: false, ids: [1] });
    });

    it('keeps the listing for a page that lists the same, which becomes the active one', async () => {
      answerListings(pageJson([fileEntryJson({ id: 1 })]));
      const drive = await createState();
      const notified = jest.fn();
      drive.addListener(notified);

      const root = new RootFolderPage();
      // A different page object that lists the same becomes the active one and notifies once,
      // without a request. Opening that very object again does nothing, so the count below stays
      // at 1.
      await drive.openPage(root);
      await drive.openPage(root);
      expect(listingRequests()).toHaveLength(1);
      expect(drive).toMatchObject({ activePage: root, entryIds: [1] });
      expect(notified).toHaveBeenCalledTimes(1);

      // Selected so that the next check can show the selection being dropped when another page is
      // opened.
      drive.toggleEntry(fileEntry({ id: 1 }));
      answerListings(pageJson([fileEntryJson({ id: 5 }), fileEntryJson({ id: 6 })]));
      await drive.openPage(new FolderPage(fileEntry({ id: 40, type: 'folder', hash: 'f40' })));

      expect(drive).toMatchObject({ entryIds: [5, 6], selectedEntryIds: [] });
      expect(listingRequests()[1].folderId).toBe('40');
    });

    it("makes a screen's own page active again, reloading unless it lists the same", async () => {
      // The id tells which listing answered: 3 for the "cats" search, 4 for a folder, 5 for
      // anything else, "dogs" included.
      answerListings((params) =>
        pageJson([fileEntryJson({ id: params.query === 'cats' ? 3 : params.folderId ? 4 : 5 })]),
      );
      const drive = await createState();
      const cats = new SearchPage();
      await drive.openPage(cats);
      await drive.setSearchFilter('query', 'cats');
      const dogs = new SearchPage();
      // Set directly on a page that is not active yet, so it causes no reload and goes out with
      // the page's first request.
      dogs.staticQueryParams.query = 'dogs';

      // The folder is another kind of page, while `dogs` differs from `cats` in its search text
      // alone. Coming back has to reload in both cases, so the text must count when pages are
      // compared.
      for (const other of [new FolderPage(fileEntry({ id: 9, type: 'folder' })), dogs]) {
        await drive.openPage(other);
        expect(drive.entryIds).not.toEqual([3]);
        await drive.openPage(cats);
        expect(drive).toMatchObject({ activePage: cats, entryIds: [3] });
        expect(listingRequests().at(-1)).toMatchObject({ query: 'cats' });
      }
    });

    it('reloads once for a search text set twice, and keeps a cleared type without reloading', async () => {
      answerListings(pageJson([]));
      const drive = await createState();
      await drive.openPage(new SearchPage());
      const notified = jest.fn();
      drive.addListener(notified);

      await drive.setSearchFilter('query', 'cats');
      await drive.setSearchFilter('query', 'cats');
      // The requests are the root load, the search page opened without a text, and the first
      // "cats". The second "cats" changes nothing and sends nothing.
      expect(listingRequests().map((params) => params.query)).toEqual([
        undefined,
        undefined,
        'cats',
      ]);

      await drive.setSearchFilter('type', undefined, { reload: false });
      // Taken as the starting count, so the check below covers just the two calls that follow:
      // setting the type and clearing it again.
      const callsWithoutType = notified.mock.calls.length;
      expect(callsWithoutType).toBeGreaterThan(0);
      await drive.setSearchFilter('type', 'image', { reload: false });
      await drive.setSearchFilter('type', undefined, { reload: false });

      expect(notified).toHaveBeenCalledTimes(callsWithoutType + 2);
      // Clearing keeps the key with an undefined value instead of removing it, so code that tests
      // for the key still finds the filter.
      expect('type' in drive.activePage.staticQueryParams).toBe(true);
      expect(drive.activePage.staticQueryParams.type).toBeUndefined();
      expect(listingRequests()).toHaveLength(3);
    });

    it('reloads with the new sort', async () => {
      answerListings(pageJson([fileEntryJson({ id: 1 })]));
      const drive = await createState();

      // A new order makes the loaded pages useless, so loading starts again at page 1.
      await drive.changeSort(EntrySortColumn.fileSize, EntrySortDirection.asc);

      expect(listingRequests()[1]).toMatchObject({
        orderBy: 'fileSize',
        orderDir: 'asc',
        page: '1',
      });
      expect(drive.entryIds).toEqual([1]);
    });
  });

  describe('uploads', () => {
    it('lists a completed upload after the folders of a folder listing only', async () => {
      answerListings(pageJson([folderJson({ id: 1 }), fileEntryJson({ id: 2 })]));
      const drive = await createState();
      const notified = jest.fn();
      drive.addListener(notified);

      uploads.complete(fileEntry({ id: 30 }));
      expect(drive.entryIds).toEqual([1, 30, 2]);
      expect(notified).toHaveBeenCalledTimes(1);

      await drive.openPage(new StarredPage());
      uploads.complete(fileEntry({ id: 31 }));
      // The starred page got the same answer as the root, entries 1 and 2. Upload 31 is left out
      // because this page does not list a folder.
      expect(drive.entryIds).toEqual([1, 2]);

      // An upload into another folder than the one on screen stays out of its listing.
      answerListings(pageJson([fileEntryJson({ id: 40, parent_id: 12 })]));
      await drive.openPage(new FolderPage(fileEntry({ id: 12, type: 'folder' })));
      // Of the three uploads, 34 alone names folder 12 as its parent. It goes ahead of file 40, as
      // there is no subfolder to come after.
      uploads.complete(fileEntry({ id: 32 }));
      uploads.complete(fileEntry({ id: 33, parentId: 13 }));
      uploads.complete(fileEntry({ id: 34, parentId: 12 }));
      expect(drive.entryIds).toEqual([34, 40]);

      drive.dispose();
      // Disposing has to end the subscription, or the queue would go on calling a state that is no
      // longer in use.
      expect(uploads.subscriberCount).toBe(0);
    });

    it('marks entries that arrive by an upload as new for a while, on the listing on screen only', async () => {
      answerListings(pageJson([fileEntryJson({ id: 2 })]));
      const drive = await createState();
      // Switched on after the first load, and with these three left real, because the HTTP
      // exchange of the openPage calls below needs them to make progress.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        const notified = jest.fn();
        drive.addListener(notified);

        uploads.complete(fileEntry({ id: 30 }));
        jest.advanceTimersByTime(NEW_ENTRY_MARK_MS / 2);
        uploads.complete(fileEntry({ id: 31 }));
        expect(drive.newEntryIds).toEqual([30, 31]);

        // Entry 30 arrived at time 0 and 31 half a period later. After one full period the mark of
        // 30 ends while 31 has half of its time left.
        jest.advanceTimersByTime(NEW_ENTRY_MARK_MS / 2);
        expect(drive.newEntryIds).toEqual([31]);
        // Two uploads and one mark that ran out make three notifications.
        expect(notified).toHaveBeenCalledTimes(3);
        jest.advanceTimersByTime(NEW_ENTRY_MARK_MS / 2);
        expect(drive.newEntryIds).toEqual([]);

        // Marks belong to the listing they arrived in.
        uploads.complete(fileEntry({ id: 32 }));
        await drive.openPage(new FolderPage(fileEntry({ id: 12, type: 'folder' })));
        expect(drive.newEntryIds).toEqual([]);
        await drive.openPage(new StarredPage());
        uploads.complete(fileEntry({ id: 33 }));
        expect(drive.newEntryIds).toEqual([]);
      } finally {
        // In a finally block, so that a failed check does not leave the later tests with faked
        // timers.
        jest.useRealTimers();
      }
    });

    it('queues files for the folder on screen, or for the root outside a folder', async () => {
      answerListings(pageJson([]));
      const drive = await createState();

      await drive.openPage(new FolderPage(fileEntry({ id: 12, type: 'folder' })));
      await drive.uploadFiles(['/tmp/a.jpg', '/tmp/b.jpg']);
      // The recent page is not a folder, so the next file is queued without a parent, which means
      // the root.
      await drive.openPage(new RecentPage());
      await drive.uploadFiles(['/tmp/c.jpg']);

      expect(uploads.queued).toEqual([
        { path: '/tmp/a.jpg', parentId: '12' },
        { path: '/tmp/b.jpg', parentId: '12' },
        { path: '/tmp/c.jpg', parentId: undefined },
      ]);
    });
  });

  describe('the offline page', () => {
    it('answers a page without offlined ids without a request, as an empty page', async () => {
      answerListings(pageJson([fileEntryJson({ id: 1 })]));
      const drive = await createState();

      await drive.openPage(new OfflinedPage({ offlinedIds: [] }));

      // The one request is the root load from createState. Opening the page with no ids added
      // none.
      expect(listingRequests()).toHaveLength(1);
      expect(drive.pagination).toEqual(Pagination.empty);
      expect(drive).toMatchObject({ entryIds: [], isLoading: false, cancelToken: undefined });
    });

    it.each([30, 60])(
      'pages through %i offlined ids, however many pages the answers count',
      async (count) => {
        // Ids 1 to `count`, so the listing at the end can be compared with this array directly and
        // also proves the order.
        const ids = Array.from({ length: count }, (_, index) => index + 1);
        // An answer of the ids sent, counted as the only page there is.
        answerListings((params) =>
          pageJson(
            (params.entryIds ?? '')
              .split(',')
              .filter(Boolean)
              .map((id) => fileEntryJson({ id: Number(id) })),
            {
              page: Number(params.page),
              lastPage: 1,
            },
          ),
        );
        const drive = await createState();
        await drive.openPage(new OfflinedPage({ offlinedIds: ids }));
        drive.scrollController.attach({ jumpTo: () => undefined });

        // Opening the page loads the first 25 ids, and 60 ids need two more loads. Four moves to
        // the end are more than enough, so the surplus ones show that no request follows the last
        // page.
        for (let offset = 1; offset <= 4; offset++) {
          drive.scrollController.update({
            offset: offset * 1000,
            maxOffset: offset * 1000,
            byUser: true,
          });
          // The next scroll report waits until the load has ended, so that it is not made while
          // the state is still busy with the page before.
          while (drive.isLoading) await nextChange(drive);
        }

        expect(drive.entryIds).toEqual(ids);
        const asked = listingRequests()
          .slice(1)
          .map((params) => params.entryIds?.split(',').length);
        // The answers claim a last page of 1, so paging must go by the ids themselves: 30 are sent
        // as 25 and 5, 60 as 25, 25 and 10.
        expect(asked).toEqual(count === 30 ? [25, 5] : [25, 25, 10]);
      },
    );

    it('lists the offlined children of a folder kept offline from the store without a connection', async () => {
      const client = new AppHttpClient(server.url, 'v1', nodeHttpFetch, { requestTimeoutMs: 100 });
      api = new FileEntriesApi(client, localStorage);
      answerListings(pageJson([]));
      // Folder 7 is kept offline with file 8 inside it. File 9 lies elsewhere and must not appear
      // when the folder is opened.
      offline = new InMemoryOfflineEntries([
        folderJson({ id: 7 }),
        fileEntryJson({ id: 8, parent_id: 7 }),
        fileEntryJson({ id: 9 }),
      ]);
      const drive = await createState();
      // Set after the root load has succeeded, so that only the folders opened below run into the
      // missing connection.
      server.on('GET /entries', { hang: true });

      await drive.openPage(new FolderPage(fileEntry({ id: 7, type: 'folder' })));
      expect(drive).toMatchObject({ entryIds: [8], lastError: undefined, isLoading: false });
      expect(offline.requests.at(-1)?.params).toMatchObject({ parentId: '7' });

      // A folder not kept offline waits for the connection, as any listing does.
      await drive.openPage(new FolderPage(fileEntry({ id: 12, type: 'folder' })));
      // No connection is not shown as an error here: the page stays in its loading state with
      // nothing listed.
      expect(drive).toMatchObject({ entryIds: [], isLoading: true });
    });

    it('falls back to the local store on any backend failure', async () => {
      answerListings(pageJson([]));
      offline = new InMemoryOfflineEntries([fileEntryJson({ id: 7 }), fileEntryJson({ id: 8 })]);
      const drive = await createState();
      // The server does answer this time. For the offline page an error status leads to the local
      // store just as a lost connection does, and no error is recorded.
      server.on('GET /entries', { status: 503, json: {} });

      await drive.openPage(new OfflinedPage({ offlinedIds: [7, 8] }));

      // The store is asked once, for page 1, with the same comma-separated ids that the request
      // carried.
      expect(offline.requests).toEqual([
        { page: 1, params: expect.objectContaining({ entryIds: '7,8' }) },
      ]);
      expect(drive).toMatchObject({ entryIds: [7, 8], lastError: undefined, isLoading: false });
    });
  });

  it('knows an entry from the cache, else from the backend, which it then caches', async () => {
    answerListings((params) =>
      pageJson(params.entryIds === '30' ? [folderJson({ id: 30 })] : [fileEntryJson({ id: 1 })]),
    );
    const drive = await createState();

    // Entry 1 came with the root page and is in the cache already. Entry 30 is not listed there,
    // so it is asked for by its id.
    expect((await drive.knownEntry(1))?.id).toBe(1);
    expect((await drive.knownEntry(30))?.type).toBe('folder');
    expect(cache.get(30)?.id).toBe(30);
    const asked = listingRequests().length;
    await drive.knownEntry(30);
    // The second lookup of 30 sends nothing, since the first one stored it in the cache.
    expect(listingRequests()).toHaveLength(asked);

    server.on('GET /entries', { status: 403, json: { message: 'No.' } });
    // A refused lookup gives undefined instead of rejecting, so the caller handles an unknown
    // entry and a forbidden one alike.
    expect(await drive.knownEntry(31)).toBeUndefined();
  });
});
