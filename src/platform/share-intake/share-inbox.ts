/** A file another app shared with this one, where the inbox keeps it until it is saved. */
export interface SharedFile {
  kind: 'file';
  /** Where the inbox holds the file; only `saveFile` reads it. */
  source: string;
  name: string;
  mimeType: string | undefined;
}

/** Text or a link another app shared. */
export interface SharedText {
  kind: 'text';
  text: string;
}

export type SharedItem = SharedFile | SharedText;

/** How each platform makes its implementation. */
export type CreateShareInbox = () => ShareInbox;

/**
 * What other apps shared with this one through the system's share sheet (or, on the web, the
 * installed app's share target). Also the key under which the service registry holds it.
 */
export abstract class ShareInbox {
  /** What was shared and not yet cleared: at a cold start, what started the app. */
  abstract pending(): Promise<SharedItem[]>;

  /** Calls `listener` when something is shared while the app runs; returns the unsubscribe. */
  abstract subscribe(listener: () => void): () => void;

  /** Copies a shared file to `path` in the app's file system. */
  abstract saveFile(file: SharedFile, path: string): Promise<void>;

  /** Forgets what was shared and drops the inbox's own copies; saved files stay. */
  abstract clear(): Promise<void>;
}
