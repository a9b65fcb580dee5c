/*
 * Keeps texts by key in one IndexedDB object store. Each operation goes through `run`, which opens
 * the database on first use, reuses that connection afterwards and gives every call its own
 * transaction.
 */
import type { SecureStore } from './secure-store';

const DATABASE_NAME = 'secure-store';
const OBJECT_STORE = 'credentials';

/**
 * Browsers have no keystore: credentials live in an IndexedDB database of the
 * app's origin, out of reach of other sites and apart from the app's files.
 */
export function createSecureStore(): SecureStore {
  let database: Promise<IDBDatabase> | undefined;
  // Keeps the promise and not the finished database, so calls made at the same moment share one
  // opening.
  const open = () => (database ??= openDatabase());

  async function run<T>(
    mode: IDBTransactionMode,
    operation: (store: IDBObjectStore) => IDBRequest<T>,
  ) {
    const db = await open();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(OBJECT_STORE, mode);
      const request = operation(transaction.objectStore(OBJECT_STORE));
      // Waits for the transaction and not just the request: a write whose request succeeded is
      // still undone if its transaction aborts.
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  }

  return {
    async getItem(key) {
      const value: unknown = await run('readonly', (store) => store.get(key));
      return typeof value === 'string' ? value : undefined;
    },
    async setItem(key, value) {
      await run('readwrite', (store) => store.put(value, key));
    },
    async deleteItem(key) {
      await run('readwrite', (store) => store.delete(key));
    },
  };
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE_NAME, 1);
    // Runs only when the browser holds no database of this version yet, so another object store
    // would need a higher version number.
    request.onupgradeneeded = () => request.result.createObjectStore(OBJECT_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}
