/*
 * Times the offline store on whatever database and file system the caller passes in, so that the
 * same steps can run in Node and in a browser. Entries are built before the first clock starts,
 * the whole batch is stored under one measurement, and the pages are then read one after another
 * under a second. The order matters: the store has to be ready before the batch, and the batch
 * stored before paging.
 */
import type { FileEntriesApi } from '../../src/drive/http/file-entries-api';
import { FileEntry } from '../../src/drive/state/file-entry/file-entry';
import {
  OfflinedEntries,
  type OfflineDownloads,
} from '../../src/drive/state/offlined-entries/offlined-entries';
import type { FileSystem } from '../../src/platform/file-system/file-system';
import type { OpenSqlDatabase } from '../../src/platform/sql-database/sql-database';
import { LocalStorageAdapter } from '../../src/utils/local-storage';

export interface OfflineStoreFigures {
  rows: number;
  /**
   * Time for the whole batch; `pageAllMs` likewise covers all pages together, not one.
   */
  insertMs: number;
  pageAllMs: number;
  pages: number;
}

/** Queues nothing: every download is accepted at once, so only the store is measured. */
const acceptingDownloads: OfflineDownloads = {
  // The fingerprint differs for each entry: id 7 gets "fingerprint-7".
  addDownload: async (entry) => `fingerprint-${entry.id}`,
  cancelTransfer: () => undefined,
};

/**
 * Each id is dated a minute after the one before, so sorting by update time has no ties: id 1 is
 * at 00:01, id 60 at 01:00.
 */
function fileEntry(id: number): FileEntry {
  return FileEntry.fromJson({
    id,
    name: `Holiday photo ${id}.jpg`,
    file_name: `stored${id}`,
    extension: 'jpg',
    file_size: 1_000_000 + id,
    mime: 'image/jpeg',
    created_at: '2024-01-01T00:00:00Z',
    updated_at: new Date(Date.UTC(2024, 0, 1) + id * 60_000).toISOString(),
    path: `${id}/`,
    type: 'image',
    hash: `hash${id}`,
    users: [{ id: 1, email: 'owner@example.com', owns_entry: true }],
    permissions: { 'files.update': true, 'files.download': true },
  });
}

/** Offlines `rows` files in one batch, then reads every page of 25 back. */
export async function runOfflineStore(
  openDatabase: OpenSqlDatabase,
  fileSystem: FileSystem,
  rows: number,
): Promise<OfflineStoreFigures> {
  const directory = `${fileSystem.applicationSupportDirectory}/offlined-files`;
  await fileSystem.createDirectory(directory);
  const store = new OfflinedEntries(
    undefined as unknown as FileEntriesApi, // files only: no child listing, and no copies to sync
    acceptingDownloads,
    openDatabase(`bench-${Date.now()}.sql`),
    new LocalStorageAdapter(fileSystem, directory),
  );
  await store.ready;
  const entries = Array.from({ length: rows }, (_, i) => fileEntry(i + 1));

  let started = performance.now();
  await store.offline(entries);
  const insertMs = performance.now() - started;

  // Rounded up, so a part-filled last page is read too: 10,000 rows make 400 pages, 10,001 make
  // 401.
  const pages = Math.ceil(rows / 25);
  started = performance.now();
  for (let page = 1; page <= pages; page++) {
    await store.loadEntries(page, { orderBy: 'updatedAt', orderDir: 'desc' });
  }
  const pageAllMs = performance.now() - started;
  store.dispose();
  return { rows, insertMs, pageAllMs, pages };
}
