import { deleteDatabaseAsync } from 'expo-sqlite';

import { openExpoSqlDatabase } from './expo-sql-database';
import {
  SqlDatabaseInUseError,
  type DeleteSqlDatabase,
  type OpenSqlDatabase,
} from './sql-database';

/** expo-sqlite keeps every database of the origin in one store that a single page can hold. */
const STORE_LOCK = 'expo-sqlite-store';
/** Long enough for a page being reloaded to let go of the store. */
const STORE_LOCK_WAIT_MS = 5000;
const PAGE_SIZE = 65536;
/** Where expo-sqlite keeps its store, and how many files the store holds. */
const STORE_DIRECTORY = 'expo-sqlite';
const STORE_FILES = 6;

let storeLock: Promise<void> | undefined;

/**
 * Holds the store for the rest of the page's life. A second tab of the app would otherwise open it
 * too, fail, and leave its SQLite unusable until reloaded; it gets a `SqlDatabaseInUseError`
 * instead, after waiting a little for a page that is going away.
 */
function holdStore(): Promise<void> {
  if (!navigator.locks) return Promise.resolve();
  storeLock ??= new Promise<void>((held, failed) => {
    const signal = AbortSignal.timeout(STORE_LOCK_WAIT_MS);
    navigator.locks
      .request(STORE_LOCK, { signal }, () => {
        held();
        return new Promise<never>(() => undefined);
      })
      .catch((error: unknown) => {
        storeLock = undefined;
        failed(signal.aborted ? new SqlDatabaseInUseError() : error);
      });
  });
  return storeLock;
}

/**
 * The store makes its set of files only when it finds none: a page closed while it was making
 * them (a quick reload) leaves fewer for good, and SQLite then cannot create its journal. The set
 * is completed before the store starts; an empty file is a free one to the store.
 */
async function completeStoreFiles(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const directory = await root.getDirectoryHandle(STORE_DIRECTORY, { create: true });
  let files = 0;
  for await (const handle of directory.values()) if (handle.kind === 'file') files += 1;
  for (; files < STORE_FILES; files += 1) {
    await directory.getFileHandle(crypto.randomUUID(), { create: true });
  }
}

let storeReady: Promise<void> | undefined;

async function openStore(): Promise<void> {
  await holdStore();
  // Before the store's worker starts, once a page.
  storeReady ??= completeStoreFiles().catch((error: unknown) => {
    storeReady = undefined;
    throw error;
  });
  await storeReady;
}

/** The store has no folders: a database's name in it carries its directory. */
function storePath(name: string, directory: string | undefined): string {
  return directory === undefined ? name : `${directory}/${name}`;
}

/**
 * SQLite in wasm, persisted in the browser's storage of the app's origin, through expo-sqlite. Its
 * store holds a small fixed number of files, so temporary tables and indexes stay in memory rather
 * than taking files of it. Every page read or written there is one call on the browser's file
 * handle, whatever its size, so a database created here takes the largest pages SQLite has: a
 * batch of 10,000 rows is written in a third of the time. Journal and syncing stay SQLite's
 * defaults, so a transaction is as durable as on a device.
 */
export const openSqlDatabase: OpenSqlDatabase = async (name, directory) => {
  await openStore();
  const database = await openExpoSqlDatabase(storePath(name, directory));
  await database.run('PRAGMA temp_store = MEMORY');
  // Takes effect only on a new, empty database; an existing one keeps its page size.
  await database.run(`PRAGMA page_size = ${PAGE_SIZE}`);
  return database;
};

/** Frees the database's file of the store, which keeps nothing of it. */
export const deleteSqlDatabase: DeleteSqlDatabase = async (name, directory) => {
  await openStore();
  await deleteDatabaseAsync(storePath(name, directory));
};
