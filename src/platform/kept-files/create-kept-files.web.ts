import type { DeleteKeptFiles, KeptFiles, OpenKeptFiles, ReopenedFile } from './kept-files';
import { pickedFiles } from '../file-picker/picked-files';
import { inStoreTransaction, openStoreDatabase } from '../indexed-db-store.web';

const DATABASE_PREFIX = 'kept-files:';
const OBJECT_STORE = 'handles';

/** What Chromium adds to a handle for reading it again in a later page. */
interface PermissionHandle {
  queryPermission?(descriptor: { mode: 'read' }): Promise<PermissionState>;
  requestPermission?(descriptor: { mode: 'read' }): Promise<PermissionState>;
}

/**
 * The handles of the files an account picked, in an IndexedDB database of its own (named by
 * its folder), so that an upload can read its file again after a reload once the person allows it.
 */
export const openKeptFiles = ((folder: string): KeptFiles => {
  let database: Promise<IDBDatabase> | undefined;
  const run = async <T>(
    mode: IDBTransactionMode,
    operation: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> => {
    database ??= openStoreDatabase(
      DATABASE_PREFIX + folder,
      OBJECT_STORE,
      () => (database = undefined),
    ).catch((error: unknown) => {
      database = undefined;
      throw error;
    });
    return inStoreTransaction(await database, OBJECT_STORE, mode, operation);
  };
  return {
    async keep(key, path) {
      const handle = pickedFiles.handle(path);
      if (!handle) return false;
      await run('readwrite', (store) => store.put(handle, key));
      return true;
    },
    async keys() {
      const keys = await run('readonly', (store) => store.getAllKeys());
      return keys.filter((key): key is string => typeof key === 'string');
    },
    async reopen(key): Promise<ReopenedFile> {
      const handle: unknown = await run('readonly', (store) => store.get(key));
      if (!(handle instanceof FileSystemFileHandle)) return { outcome: 'gone' };
      if (!(await allowed(handle))) return { outcome: 'denied' };
      let file: File;
      try {
        file = await handle.getFile();
      } catch {
        return { outcome: 'gone' };
      }
      return {
        outcome: 'opened',
        file: { name: file.name, size: file.size, modifiedAt: file.lastModified },
        attachAt: (path) => pickedFiles.attach(path, file),
      };
    },
    async forget(key) {
      await run('readwrite', (store) => store.delete(key));
    },
  };
}) satisfies OpenKeptFiles;

export const deleteKeptFiles = ((folder: string) =>
  new Promise<void>((resolve, reject) => {
    // Open connections close on the version change this causes (see `openStoreDatabase`).
    const request = indexedDB.deleteDatabase(DATABASE_PREFIX + folder);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  })) satisfies DeleteKeptFiles;

/** Whether the page may read the file: asked of the person only when not granted already. */
async function allowed(handle: FileSystemFileHandle & PermissionHandle): Promise<boolean> {
  const read = { mode: 'read' } as const;
  if (!handle.queryPermission || !handle.requestPermission) return true;
  if ((await handle.queryPermission(read)) === 'granted') return true;
  try {
    return (await handle.requestPermission(read)) === 'granted';
  } catch {
    // Asked without the person's gesture, or the prompt was refused by the browser.
    return false;
  }
}
