/** What the uploader checks to know a file is the one an upload began with. */
export interface KeptFileIdentity {
  name: string;
  size: number;
  /** Last-modified time, in milliseconds since the epoch. */
  modifiedAt: number;
}

/** What asking for a kept file again came to. */
export type ReopenedFile =
  /** The person did not allow the app to read it. */
  | { outcome: 'denied' }
  /** Nothing is kept under the key, or the file is no longer where it was. */
  | { outcome: 'gone' }
  | {
      outcome: 'opened';
      file: KeptFileIdentity;
      /** Makes the file readable by the uploader at `path` again, as a picked file is. */
      attachAt(path: string): void;
    };

/**
 * Ways back to files the person picked, kept across a restart of the app where the platform
 * forgets a picked file with the app (the web's file handles, in Chromium), under keys of the
 * app's choosing. Where a picked file outlives the app (a device keeps its copy), none is kept.
 */
export interface KeptFiles {
  /** Keeps a way back to the file picked at `path` under `key`; false where there is none. */
  keep(key: string, path: string): Promise<boolean>;
  /** The keys under which files are kept. */
  keys(): Promise<string[]>;
  /**
   * The file kept under `key`, once the person allows the app to read it (asked only when they
   * have not already); asking needs their gesture, so this is called from one.
   */
  reopen(key: string): Promise<ReopenedFile>;
  forget(key: string): Promise<void>;
}

/** The kept files of the account whose permanent folder is `folder`. */
export type OpenKeptFiles = (folder: string) => KeptFiles;

/** Removes every file kept for the account whose permanent folder is `folder`. */
export type DeleteKeptFiles = (folder: string) => Promise<void>;

/** Where picked files outlive the app and nothing needs keeping. */
export const keepsNothing: KeptFiles = {
  keep: async () => false,
  keys: async () => [],
  reopen: async () => ({ outcome: 'gone' }),
  forget: async () => {},
};
