/*
 * Implements the FileSystem contract over the browser's directory and file handles. Each operation
 * splits its virtual path into names, walks from the storage root to the parent directory, then
 * acts on the last name there. Only createDirectory makes directories, so a write, download or
 * rename into a missing one fails until it has been called. Whole-file writes and downloads both
 * go through replaceContent; the only state kept between calls is the cache of object URLs.
 */
import type { DirectoryEntry, DownloadFileOptions, FileSystem } from './file-system';
import { replaceContent } from './origin-private-file.web';

/**
 * The browser's Origin Private File System, so stored data survives a reload.
 * Paths are virtual: "/support/42/file.json".
 */
class OriginPrivateFileSystem implements FileSystem {
  readonly applicationSupportDirectory = '/support';
  readonly libraryDirectory = undefined;
  readonly documentsDirectory = '/documents';
  readonly temporaryDirectory = '/temporary';
  /** One object URL per file and type, made again when the file changes. */
  private readonly objectUrls = new Map<string, { url: string; file: File }>();

  async readText(path: string): Promise<string> {
    const file = await (await this.fileHandle(path)).getFile();
    return file.text();
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeFile(path, text);
  }

  /**
   * Parent and entry are looked up separately because a type mismatch means opposite things: on
   * the way, a file blocks the path and nothing can exist below it; at the last name, a directory
   * is there.
   */
  async exists(path: string): Promise<boolean> {
    const { parentNames, name } = splitPath(path);
    // The path "/" has no last name; it is the storage root, which is there without a lookup.
    if (name === undefined) return true;
    let parent: FileSystemDirectoryHandle;
    try {
      parent = await this.directoryHandle(parentNames);
    } catch (error) {
      if (isMissingEntry(error)) return false;
      throw error;
    }
    try {
      await parent.getFileHandle(name);
      return true;
    } catch (error) {
      // A directory of that name answers a file lookup with a type mismatch.
      if (isDomError(error, 'TypeMismatchError')) return true;
      if (isDomError(error, 'NotFoundError')) return false;
      throw error;
    }
  }

  async deleteFile(path: string): Promise<void> {
    const { parentNames, name } = splitFilePath(path);
    await (await this.directoryHandle(parentNames)).removeEntry(name);
  }

  async deleteDirectory(path: string): Promise<void> {
    const { parentNames, name } = splitFilePath(path);
    // A missing parent and a missing entry both count as already deleted; other failures, such as
    // a locked file, still reach the caller. The split stays outside the try, so a path without a
    // name is an error.
    try {
      await (await this.directoryHandle(parentNames)).removeEntry(name, { recursive: true });
    } catch (error) {
      if (!isMissingEntry(error)) throw error;
    }
  }

  async createDirectory(path: string): Promise<void> {
    await this.directoryHandle(splitPath(path).names, { create: true });
  }

  async rename(from: string, to: string): Promise<void> {
    const source = (await this.fileHandle(from)) as MovableFileHandle;
    // To a new name, moving the finished file is one step: no reader ever sees it half made.
    if (typeof source.move === 'function' && !(await this.exists(to))) {
      const { parentNames, name } = splitFilePath(to);
      await source.move(await this.directoryHandle(parentNames), name);
      return;
    }
    // Over an existing file, createWritable() swaps the whole new content in on close().
    await this.writeFile(to, await source.getFile());
    // The source is removed only after the copy has succeeded, so a failed write leaves it in
    // place.
    await this.deleteFile(from);
  }

  async list(directory: string): Promise<DirectoryEntry[]> {
    const handle = await this.directoryHandle(splitPath(directory).names);
    const entries: DirectoryEntry[] = [];
    for await (const [name, child] of handle.entries()) {
      // Directory entries carry no size, so each file is opened to learn it.
      entries.push(
        child.kind === 'directory'
          ? { name, kind: 'directory', size: 0 }
          : { name, kind: 'file', size: (await child.getFile()).size },
      );
    }
    return entries;
  }

  async fileSize(path: string): Promise<number> {
    return (await (await this.fileHandle(path)).getFile()).size;
  }

  async downloadFile(
    url: string,
    path: string,
    { signal, onProgress }: DownloadFileOptions,
  ): Promise<void> {
    const response = await fetch(url, { signal, credentials: 'omit' });
    if (!response.ok || !response.body) {
      throw new Error(`The download failed with status ${response.status}.`);
    }
    // A missing or unreadable header parses to NaN and becomes undefined, so progress is then
    // reported without a total; "2048" gives 2048.
    const length = Number.parseInt(response.headers.get('Content-Length') ?? '', 10);
    const total = Number.isFinite(length) ? length : undefined;
    const { parentNames, name } = splitFilePath(path);
    const reader = response.body.getReader();
    let received = 0;
    await replaceContent(await this.directoryHandle(parentNames), name, async (writable) => {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        // Waiting for each write before the next read keeps chunks in order and stops them piling
        // up in memory. Progress counts written bytes: chunks of 1000 and 500 report 1000, then
        // 1500.
        await writable.write(value);
        received += value.byteLength;
        onProgress(received, total);
      }
    });
  }

  async fileUrl(path: string, mimeType?: string): Promise<string> {
    const file = await (await this.fileHandle(path)).getFile();
    // The type is part of the key because one file may be served under several types, each with
    // its own URL. The newline separates the two parts.
    const key = `${path}\n${mimeType ?? ''}`;
    const known = this.objectUrls.get(key);
    // An unchanged modification time and size stand for unchanged content, so repeated calls
    // return the same URL and views need not reload.
    if (known && known.file.lastModified === file.lastModified && known.file.size === file.size) {
      return known.url;
    }
    // Releases the outdated content; a view still holding the old URL can no longer load from it
    // and must ask for a new one.
    if (known) URL.revokeObjectURL(known.url);
    // Stored files carry no type; a document view needs it to know what it shows.
    const url = URL.createObjectURL(mimeType ? new Blob([file], { type: mimeType }) : file);
    this.objectUrls.set(key, { url, file });
    return url;
  }

  private async writeFile(path: string, content: string | Blob): Promise<void> {
    const { parentNames, name } = splitFilePath(path);
    await replaceContent(await this.directoryHandle(parentNames), name, (writable) =>
      writable.write(content),
    );
  }

  /**
   * Looks up without creating, so a missing file rejects instead of appearing empty.
   */
  private async fileHandle(path: string): Promise<FileSystemFileHandle> {
    const { parentNames, name } = splitFilePath(path);
    return (await this.directoryHandle(parentNames)).getFileHandle(name);
  }

  private async directoryHandle(
    names: string[],
    options?: FileSystemGetDirectoryOptions,
  ): Promise<FileSystemDirectoryHandle> {
    // Starts at the root on each call. The options apply to every step, so create makes all
    // missing parents; an empty list of names returns the root itself.
    let handle = await navigator.storage.getDirectory();
    for (const name of names) {
      handle = await handle.getDirectoryHandle(name, options);
    }
    return handle;
  }
}

/** Browsers with the file system's move() (Chromium, Safari) rename in place. */
interface MovableFileHandle extends FileSystemFileHandle {
  move?(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

function isDomError(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

/** A missing directory on the way, or a file where a directory was expected. */
function isMissingEntry(error: unknown): boolean {
  return isDomError(error, 'NotFoundError') || isDomError(error, 'TypeMismatchError');
}

/**
 * Empty segments are dropped, so doubled or trailing slashes do not matter.
 * "/support/42/file.json" gives the parents "support" and "42" and the name "file.json"; "/" gives
 * no names and an undefined name.
 */
function splitPath(path: string): { names: string[]; parentNames: string[]; name?: string } {
  const names = path.split('/').filter((name) => name !== '');
  return { names, parentNames: names.slice(0, -1), name: names.at(-1) };
}

/**
 * For operations that need an entry inside a parent; the root has none, so it throws.
 */
function splitFilePath(path: string): { parentNames: string[]; name: string } {
  const { parentNames, name } = splitPath(path);
  if (name === undefined) throw new Error(`"${path}" does not name a file`);
  return { parentNames, name };
}

export function createFileSystem(): FileSystem {
  return new OriginPrivateFileSystem();
}
