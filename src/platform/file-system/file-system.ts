/**
 * The device's file system, as the app uses it. Paths are plain strings in the
 * platform's own form (file URIs on a device, virtual paths on the web) and are
 * joined with "/".
 */
export interface FileSystem {
  /** Where the app keeps data that must survive. */
  readonly applicationSupportDirectory: string;
  /** The app's Library directory; only iOS has one. */
  readonly libraryDirectory: string | undefined;
  readonly documentsDirectory: string;
  /** A cache directory whose contents the system may throw away. */
  readonly temporaryDirectory: string;

  readText(path: string): Promise<string>;
  /** Creates the file or replaces its whole content. */
  writeText(path: string, text: string): Promise<void>;
  /** Whether a file or directory exists at the path. */
  exists(path: string): Promise<boolean>;
  deleteFile(path: string): Promise<void>;
  /** Deletes the directory and everything in it; a missing directory is not an error. */
  deleteDirectory(path: string): Promise<void>;
  /** Creates the directory and any missing parents; an existing directory is fine. */
  createDirectory(path: string): Promise<void>;
  /** Moves a file onto `to`, replacing a file that is there. */
  rename(from: string, to: string): Promise<void>;
  list(directory: string): Promise<DirectoryEntry[]>;
  /** Size in bytes of the file at the path. */
  fileSize(path: string): Promise<number>;
  /**
   * Fetches `url` with a plain GET (no headers of the app's own) into the file at `path`,
   * replacing it. Fails on a status other than 2xx and when `signal` aborts; what was
   * written by then may stay behind.
   */
  downloadFile(url: string, path: string, options: DownloadFileOptions): Promise<void>;
  /**
   * An address the platform's image, media and document views can load the file from, served
   * as `mimeType` where the platform needs to be told.
   */
  fileUrl(path: string, mimeType?: string): Promise<string>;
}

export interface DownloadFileOptions {
  signal: AbortSignal;
  /** Bytes received so far, and the whole length when the server told it. */
  onProgress: (received: number, total: number | undefined) => void;
}

export type DirectoryEntryKind = 'file' | 'directory' | 'link';

export interface DirectoryEntry {
  name: string;
  kind: DirectoryEntryKind;
  /** Size in bytes of a file; 0 for directories and links. */
  size: number;
}

/** Total size of the files under a directory at any depth, not following links; 0 when it is missing. */
export async function treeSize(fileSystem: FileSystem, directory: string): Promise<number> {
  if (!(await fileSystem.exists(directory))) return 0;
  let total = 0;
  for (const entry of await fileSystem.list(directory)) {
    if (entry.kind === 'directory') {
      total += await treeSize(fileSystem, `${directory}/${entry.name}`);
    } else if (entry.kind === 'file') {
      total += entry.size;
    }
  }
  return total;
}

/**
 * Deletes every file (and link) under a directory at any depth. Directories stay,
 * so that whatever works inside them keeps its place.
 */
export async function deleteFilesInTree(fileSystem: FileSystem, directory: string): Promise<void> {
  if (!(await fileSystem.exists(directory))) return;
  for (const entry of await fileSystem.list(directory)) {
    const path = `${directory}/${entry.name}`;
    if (entry.kind === 'directory') {
      await deleteFilesInTree(fileSystem, path);
    } else {
      await fileSystem.deleteFile(path);
    }
  }
}

/** The names of the files under a directory at any depth; none when it is missing. */
export async function fileNamesInTree(
  fileSystem: FileSystem,
  directory: string,
): Promise<string[]> {
  if (!(await fileSystem.exists(directory))) return [];
  const names: string[] = [];
  for (const entry of await fileSystem.list(directory)) {
    if (entry.kind === 'directory') {
      names.push(...(await fileNamesInTree(fileSystem, `${directory}/${entry.name}`)));
    } else if (entry.kind === 'file') {
      names.push(entry.name);
    }
  }
  return names;
}
