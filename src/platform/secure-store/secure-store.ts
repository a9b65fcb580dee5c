/** Storage for credentials, kept apart from the app's ordinary files. */
export interface SecureStore {
  /** The value stored under `key`, or undefined when there is none. */
  getItem(key: string): Promise<string | undefined>;
  setItem(key: string, value: string): Promise<void>;
  /** Removing a key that holds nothing is not an error. */
  deleteItem(key: string): Promise<void>;
}
