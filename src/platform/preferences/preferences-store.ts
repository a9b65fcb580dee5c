/** The platform's key/value preferences store: small texts under fixed keys. */
export interface PreferencesStore {
  /** The text stored under `key`, or undefined when nothing is stored. */
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
}

/** Obtains the store; called once, by whoever owns the preferences. */
export type OpenPreferencesStore = () => Promise<PreferencesStore>;
