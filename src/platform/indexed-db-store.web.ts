/**
 * Opens, creating it the first time, an IndexedDB database holding the one object store `store`.
 * With `onClosed`, the connection closes when another page deletes or upgrades the database (so
 * that it can), and `onClosed` is told.
 */
export function openStoreDatabase(
  name: string,
  store: string,
  onClosed?: () => void,
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(store);
    request.onsuccess = () => {
      const db = request.result;
      if (onClosed) {
        db.onversionchange = () => {
          db.close();
          onClosed();
        };
      }
      resolve(db);
    };
    request.onerror = () => reject(request.error);
  });
}

/** Runs one request on `store` in a transaction of its own; settles once the transaction has. */
export function inStoreTransaction<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  operation: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(store, mode);
    const request = operation(transaction.objectStore(store));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}
