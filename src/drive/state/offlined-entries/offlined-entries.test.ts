/*
 * Runs the offline store on a real temporary directory and a Node SQL database, with downloads
 * replaced by a double that records what was queued and cancelled. The first suite uses a backend
 * address nobody answers, so rows, paging, deletion and file names are judged from local state
 * alone. The second signs in to a started backend to cover subtree reading, planning and sync.
 * Each test gets its own store from `openStore`, which shares one files directory between the
 * store and the double, and closes it afterwards.
 */
import {
  needsAsking,
  OfflinedEntries,
  safeCopyName,
  SYNC_OFFLINE_ENTRIES_PORT,
} from './offlined-entries';
import { startBackend, type TestBackend } from '../../../../test/backend';
import { DriveBackendSession } from '../../../../test/drive/drive-backend-session';
import { RecordingOfflineDownloads } from '../../../../test/drive/drive-state-doubles';
import { createTemporaryFileSystem } from '../../../../test/platform/node-file-system';
import { nodeHttpFetch } from '../../../../test/platform/node-http-fetch';
import { nodeSqlDatabases } from '../../../../test/platform/node-sql-database';
import { sendToPort } from '../../../platform/ports/port-registry';
import { LocalStorage } from '../../../utils/local-storage';
import { AppHttpClient } from '../../http/app-http-client';
import { FileEntriesApi } from '../../http/file-entries-api';
import { FileEntry } from '../file-entry/file-entry';

type Json = Record<string, unknown>;

/**
 * Polls every 5 ms, up to 500 times, so it gives up after roughly 2.5 seconds. Giving up throws
 * nothing: the expectation that follows the call is what reports the failure.
 */
async function waitUntil(done: () => boolean): Promise<void> {
  for (let attempt = 0; attempt < 500 && !done(); attempt++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * The day in `updated_at` is `id % 28 + 1`, which stays a valid date for any id and repeats: ids
 * 27 and 55 both fall on the 28th. The size of 4 has to equal that of the copy the download double
 * leaves, or the completeness test would fail for an untouched copy.
 */
const entry = (id: number, extra: Json = {}) =>
  FileEntry.fromJson({
    id,
    name: `entry ${id}`,
    file_name: `stored${id}`,
    extension: 'txt',
    file_size: 4,
    created_at: '2024-01-01T00:00:00Z',
    updated_at: `2024-01-${String((id % 28) + 1).padStart(2, '0')}T00:00:00Z`,
    path: `${id}/`,
    type: 'text',
    hash: `hash${id}`,
    users: [{ id: 1, email: 'owner@example.com', owns_entry: true }],
    ...extra,
  });

/** A backend address on which nothing listens. */
const UNREACHABLE = 'http://127.0.0.1:9';

/** The store, on a backend `api` or, without one, on a backend that cannot be reached. */
async function openStore(given?: FileEntriesApi) {
  const { fileSystem, remove } = await createTemporaryFileSystem();
  const storage = await new LocalStorage(fileSystem).init();
  const api =
    given ?? new FileEntriesApi(new AppHttpClient(UNREACHABLE, 'v1', nodeHttpFetch), storage);
  // The double and the store get the same directory, so a copy left by a queued download is found
  // where the store looks for it.
  const files = storage.permanent.scopedToSubDir('offlined-files');
  const downloads = new RecordingOfflineDownloads(files);
  const db = await nodeSqlDatabases(storage.permanent.directory)('offlined_entries.sql');
  const store = new OfflinedEntries(api, downloads, Promise.resolve(db), files);
  // `ready` replaces `offlinedIds` with what the database held, so offlining before it settles
  // could have its ids overwritten.
  await store.ready;
  return {
    store,
    downloads,
    files,
    db,
    close: async () => {
      store.dispose();
      await remove();
    },
  };
}

describe('OfflinedEntries store', () => {
  let opened: Awaited<ReturnType<typeof openStore>>;

  beforeEach(async () => {
    opened = await openStore();
  });
  afterEach(() => opened.close());

  it('starts empty, and stores rows that read back as the entries they were made from', async () => {
    const { store, db } = opened;
    expect(store.offlinedIds).toEqual([]);
    // `rowValues` keeps strings and numbers and stores anything else as null, so the tag list and
    // the two booleans read back only if the entry's local form has already turned them into such
    // values.
    const file = entry(7, { tags: [{ id: 1, name: 'starred' }], public: true, thumbnail: false });
    await store.offline([file]);

    expect(store.offlinedIds).toEqual([7]);
    const [row] = await store._query();
    expect(row).toEqual(
      FileEntry.fromJson({ ...file.toJson(), download_fingerprint: 'fingerprint-7' }),
    );
    const indexes = await db.getAll('SELECT name FROM sqlite_master WHERE type = ?', ['index']);
    expect(indexes).toEqual(
      expect.arrayContaining([{ name: 'entries_updated_at' }, { name: 'entries_parent' }]),
    );
    expect(indexes).not.toContainEqual({ name: 'entries_parent_updated_at' });
  });

  it('offlines nothing twice and leaves out entries whose download was not queued', async () => {
    const { store, downloads } = opened;
    await store.offline([entry(1)]);
    // A refused download yields no fingerprint, and `offlinePlanned` then drops the entry before
    // the insert. Of the three entries offlined next, 1 is filtered out as already offline, 2 is
    // refused and only 3 is added.
    downloads.refuse.add(2);
    await store.offline([entry(1), entry(2), entry(3)]);

    expect(downloads.queued.map(({ entry: queued }) => queued.id)).toEqual([1, 3]);
    expect(store.offlinedIds).toEqual([1, 3]);
    expect(((await store._query({ column: 'id' })) as number[]).sort()).toEqual([1, 3]);
  });

  it.each([
    ['a path separator', { file_name: '../../x' }],
    ['a backslash', { file_name: 'a\\b' }],
    ['an encoded separator', { file_name: '%2e%2e%2fx' }],
    ['a NUL', { file_name: 'a\u0000b' }],
    ['a hostile extension', { extension: '/../../etc' }],
  ])('never writes outside the offline folder for a stored name with %s', async (_, fields) => {
    // The name is checked after the extension is joined on, so the last case is judged as
    // `stored5./../../etc`. An entry whose name fails gets no path, hence neither a download nor a
    // row.
    const { store, downloads } = opened;
    await store.offline([entry(5, fields)]);
    expect(downloads.queued).toEqual([]);
    expect(store.offlinedIds).toEqual([]);
  });

  it('deletes a folder with everything inside it, and nothing beside it', async () => {
    const { store, downloads, files } = opened;
    const folder = entry(10, { type: 'folder', file_name: 'f10', extension: null });
    // Listing the folders fails on this backend and the store carries on with the entries it was
    // given, so the contents are passed explicitly.
    await store.offline([
      folder,
      entry(11, { parent_id: 10 }),
      entry(12, { parent_id: 10, type: 'folder', file_name: 'f12', extension: null }),
      entry(13, { parent_id: 12 }),
      entry(14),
    ]);
    // Only the folder is passed; the rest is found through `parent_id` in the stored rows: 10
    // leads to 11 and 12, then 12 to 13. Folders carry no fingerprint, so just the two files are
    // cancelled.
    await store.unoffline([folder]);

    expect(store.offlinedIds).toEqual([14]);
    expect(downloads.cancelled.sort()).toEqual(['fingerprint-11', 'fingerprint-13']);
    expect(await files.exists('stored11.txt')).toBe(false);
    expect(await files.exists('stored13.txt')).toBe(false);
    expect(await files.exists('stored14.txt')).toBe(true);
    // Entries that were never offlined change nothing.
    expect(await store._delete([entry(99)])).toEqual([]);
  });

  it('judges a copy complete by its size', async () => {
    const { store, files } = opened;
    await store.offline([entry(1), entry(2, { file_size: 10 })]);
    await files.delete('stored2.txt');
    // Five bytes stand where the entry promises 10, so the copy exists but counts as incomplete.
    // Entry 3 has no copy at all.
    await files.put('stored2.txt', 'short');
    expect(await store.isFullyDownloaded(entry(1))).toBe(true);
    expect(await store.isFullyDownloaded(entry(2, { file_size: 10 }))).toBe(false);
    expect(await store.isFullyDownloaded(entry(3))).toBe(false);
  });

  it("pages every offlined entry in the backend shape, ordered by the snake-cased column, and a folder's own", async () => {
    const { store } = opened;
    const entries = Array.from({ length: 60 }, (_, i) => entry(i + 1));
    const nested = [entry(100, { parent_id: 1 }), entry(101, { parent_id: 100 })];
    await store.offline([...entries, ...nested]);

    // `from` is the zero-based offset (2 - 1) * 25 = 25, so the page holds ids 26 to 50. With 60 +
    // 2 rows, the last page is 62 / 25 rounded up, 3.
    const page2 = (await store.loadEntries(2, { orderBy: 'id', orderDir: 'asc' })) as Json;
    expect(page2).toMatchObject({
      current_page: 2,
      from: 25,
      to: 50,
      total: 62,
      last_page: 3,
      per_page: 25,
    });
    expect((page2.data as Json[]).map((row) => row.id)).toEqual(
      entries.slice(25, 50).map((e) => e.id),
    );
    const page3 = (await store.loadEntries(3, { orderBy: 'id', orderDir: 'asc' })) as Json;
    expect((page3.data as Json[]).map((row) => row.id).slice(-2)).toEqual([100, 101]);

    const byDate = (await store.loadEntries(1, { orderBy: 'updatedAt', orderDir: 'desc' })) as Json;
    // Dates are compared rather than ids because several entries share a day, which leaves their
    // order among themselves open.
    const dates = (byDate.data as Json[]).map((row) => row.updated_at as string);
    expect(dates).toEqual([...dates].sort().reverse());

    // The parent id arrives as a string and is converted to a number. Only direct children match,
    // so 101, which lies inside 100, is not counted.
    const children = (await store.loadEntries(1, {
      parentId: '1',
      orderBy: 'id',
      orderDir: 'asc',
    })) as Json;
    expect(children).toMatchObject({ total: 1, last_page: 1 });
    expect(FileEntry.fromJson((children.data as Json[])[0]).id).toBe(100);
  });

  it('answers an empty page, and keeps a hostile sort out of the statement', async () => {
    const { store } = opened;
    expect(await store.loadEntries(1, { orderBy: 'name', orderDir: 'asc' })).toMatchObject({
      total: 0,
      last_page: 1,
      data: [],
    });
    await store.offline([entry(1)]);
    // Snake-casing turns this into `id;_drop_table_entries;_`, which is no column, so the
    // statement gets no ORDER BY and the row is still there to count.
    const page = (await store.loadEntries(1, {
      orderBy: 'id; DROP TABLE entries; --',
      orderDir: 'asc',
    })) as Json;
    expect(page.total).toBe(1);
  });
});

describe('OfflinedEntries against the backend', () => {
  let backend: TestBackend;
  let session: DriveBackendSession;
  let opened: Awaited<ReturnType<typeof openStore>>;

  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(() => backend.stop());
  beforeEach(async () => {
    // The backend is shared by the suite, so a new account per test keeps one test's files out of
    // the next one's listings.
    session = await DriveBackendSession.signIn(backend, await backend.createAccount());
    opened = await openStore(session.api);
  });
  afterEach(async () => {
    // The store goes first because it makes its requests through the session's API.
    await opened.close();
    await session.close();
  });

  it('offlines a folder with its whole subtree, and what is added inside it with the next sync', async () => {
    const folder = await session.createFolder('Trip');
    const inside = await session.upload('inside.txt', folder.id);
    const sub = await session.createFolder('Deeper', folder.id);
    const deepest = await session.createFolder('Deepest', sub.id);
    const deeper = await session.upload('deeper.txt', deepest.id);

    await opened.store.offline([folder]);

    const subtree = [folder, inside, sub, deepest, deeper].map((entry) => entry.id);
    // The default sort compares numbers as text, which is harmless here because both sides are
    // sorted the same way.
    expect([...opened.store.offlinedIds].sort()).toEqual([...subtree].sort());
    expect(opened.downloads.queued.map(({ entry }) => entry.id).sort()).toEqual(
      [inside.id, deeper.id].sort(),
    );
    expect(opened.downloads.queued.every(({ path }) => path.includes('/offlined-files/'))).toBe(
      true,
    );

    const added = await session.upload('added.txt', deepest.id);
    // Sync starts from the topmost offlined folder, Trip, and reads its whole subtree again. The
    // five entries already offline are left out of the plan, so only the file added three levels
    // down is queued.
    await opened.store.sync();
    expect([...opened.store.offlinedIds].sort()).toEqual([...subtree, added.id].sort());
    expect(opened.downloads.queued.map(({ entry }) => entry.id)).toContain(added.id);
  });

  it('counts the files and bytes a plan would keep, and asks only above 500 files or 1 GB', async () => {
    const folder = await session.createFolder('Photos');
    const files = [await session.upload('a.txt', folder.id), await session.upload('bb.txt')];
    const inside = await session.upload('b.txt', folder.id);
    // The folder brings its two files and `bb.txt` is passed directly: three files, but four
    // entries, since the folder gets a row without counting as a file.
    const plan = await opened.store.planOffline([folder, files[1]]);
    expect(plan).toMatchObject({
      files: 3,
      bytes: files[0].fileSize! + files[1].fileSize! + inside.fileSize!,
    });
    expect(plan.bytes).toBeGreaterThan(0);
    expect(plan.entries).toHaveLength(4);

    const GB = 1024 ** 3;
    // Both limits are exclusive: exactly 500 files and exactly 1 GB still pass without asking,
    // while one more of either asks.
    expect(
      [
        { files: 500, bytes: GB },
        { files: 501, bytes: 0 },
        { files: 1, bytes: GB + 1 },
      ].map((figures) => needsAsking({ entries: [], ...figures })),
    ).toEqual([false, true, true]);
  });

  it('deletes copies whose files are gone on the server and keeps the others', async () => {
    const kept = await session.upload('kept.txt');
    const gone = await session.upload('gone.txt');
    await opened.store.offline([kept, gone]);
    await session.api.deleteFiles([gone.id], true);
    // Pins and the offline page follow the ids.
    const shownIds: (readonly number[])[] = [];
    // Added after offlining, so it records only what the sync announces: one notification, already
    // without the deleted id.
    opened.store.addListener(() => shownIds.push(opened.store.offlinedIds));

    // A background wake-up reaches the store through its port.
    sendToPort(SYNC_OFFLINE_ENTRIES_PORT, SYNC_OFFLINE_ENTRIES_PORT);
    // The port's handler starts the sync without handing back a promise, so the result has to be
    // polled for.
    await waitUntil(() => opened.store.offlinedIds.length === 1);

    expect(opened.store.offlinedIds).toEqual([kept.id]);
    expect(shownIds).toEqual([[kept.id]]);
    expect(await opened.files.fileNames()).toEqual([safeCopyName(kept)]);
  });

  it('changes nothing when the server cannot be asked, and asks nothing when there are no copies', async () => {
    const file = await session.upload('file.txt');
    const cut = await openStore();
    try {
      await cut.store.sync(); // nothing to ask about: no request, no failure
      await cut.store.offline([file]);
      // With a copy present the server is asked this time. The failed request ends the stale check
      // before anything is deleted, so a lost connection is not mistaken for files gone from the
      // server.
      await cut.store.sync();
      expect(cut.store.offlinedIds).toEqual([file.id]);
      expect(await cut.files.fileNames()).toEqual([safeCopyName(file)]);
    } finally {
      await cut.close();
    }
  });
});
