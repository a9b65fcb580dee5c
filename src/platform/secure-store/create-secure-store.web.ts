import type { SecureStore } from './secure-store';
import { inStoreTransaction, openStoreDatabase } from '../indexed-db-store.web';

const DATABASE_NAME = 'secure-store';
const OBJECT_STORE = 'credentials';

/**
 * Browsers have no keystore: credentials live in an IndexedDB database of the
 * app's origin, out of reach of other sites and apart from the app's files.
 */
export function createSecureStore(): SecureStore {
  let database: Promise<IDBDatabase> | undefined;
  const open = () => (database ??= openStoreDatabase(DATABASE_NAME, OBJECT_STORE));

  async function run<T>(
    mode: IDBTransactionMode,
    operation: (store: IDBObjectStore) => IDBRequest<T>,
  ) {
    return inStoreTransaction(await open(), OBJECT_STORE, mode, operation);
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
