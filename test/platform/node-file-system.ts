/*
 * Answers the app's file calls from the real disk through node:fs, and fetches downloads over the
 * network into files. The constructor only works out directory paths under one root and creates
 * none of them, so a caller makes a directory with `createDirectory` before writing into it.
 * Methods take paths as given and do not confine them to the root. Failures from node:fs mostly
 * reach the caller as rejections.
 */
import { createWriteStream, promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';
import { pathToFileURL } from 'node:url';

import type {
  DirectoryEntry,
  DownloadFileOptions,
  FileSystem,
} from '../../src/platform/file-system/file-system';

/** The app's file system on node:fs, with its directories inside `root`. */
export class NodeFileSystem implements FileSystem {
  readonly applicationSupportDirectory: string;
  readonly libraryDirectory: string | undefined;
  readonly documentsDirectory: string;
  readonly temporaryDirectory: string;

  /**
   * `withLibrary` lays the directories out as on iOS: a Library directory with
   * the application-support directory inside it.
   */
  constructor(
    readonly root: string,
    { withLibrary = false }: { withLibrary?: boolean } = {},
  ) {
    // With root `/r` and `withLibrary`, application support is `/r/Library/Application Support`;
    // without it, `/r/support`, and `libraryDirectory` stays undefined.
    this.libraryDirectory = withLibrary ? path.join(root, 'Library') : undefined;
    this.applicationSupportDirectory = withLibrary
      ? path.join(root, 'Library', 'Application Support')
      : path.join(root, 'support');
    this.documentsDirectory = path.join(root, 'documents');
    this.temporaryDirectory = path.join(root, 'cache');
  }

  readText(filePath: string): Promise<string> {
    return fs.readFile(filePath, 'utf8');
  }

  writeText(filePath: string, text: string): Promise<void> {
    return fs.writeFile(filePath, text, 'utf8');
  }

  async exists(filePath: string): Promise<boolean> {
    try {
      // `lstat` looks at the link itself, so a link whose target is gone still counts as existing.
      await fs.lstat(filePath);
      return true;
    } catch (error) {
      // Only a missing path means false; a permission error, say, is thrown so it can't pass for
      // absence.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
      throw error;
    }
  }

  deleteFile(filePath: string): Promise<void> {
    return fs.unlink(filePath);
  }

  deleteDirectory(directory: string): Promise<void> {
    // `force` makes a missing directory a success, whereas `deleteFile` rejects for a missing
    // file.
    return fs.rm(directory, { recursive: true, force: true });
  }

  async createDirectory(directory: string): Promise<void> {
    await fs.mkdir(directory, { recursive: true });
  }

  rename(from: string, to: string): Promise<void> {
    return fs.rename(from, to);
  }

  async list(directory: string): Promise<DirectoryEntry[]> {
    const dirents = await fs.readdir(directory, { withFileTypes: true });
    return Promise.all(
      dirents.map(async (dirent): Promise<DirectoryEntry> => {
        // Links and directories get size 0 without another disk call. Whatever is neither is
        // listed as a file.
        if (dirent.isSymbolicLink()) return { name: dirent.name, kind: 'link', size: 0 };
        if (dirent.isDirectory()) return { name: dirent.name, kind: 'directory', size: 0 };
        const { size } = await fs.lstat(path.join(directory, dirent.name));
        return { name: dirent.name, kind: 'file', size };
      }),
    );
  }

  async fileSize(filePath: string): Promise<number> {
    return (await fs.stat(filePath)).size;
  }

  /** A real request with Node's fetch, streamed to the file. */
  async downloadFile(
    url: string,
    filePath: string,
    { signal, onProgress }: DownloadFileOptions,
  ): Promise<void> {
    const response = await fetch(url, { signal });
    // Checked before the write stream exists, so an error status leaves a file already at
    // `filePath` untouched.
    if (!response.ok || !response.body) {
      throw new Error(`The download failed with status ${response.status}.`);
    }
    const length = Number.parseInt(response.headers.get('content-length') ?? '', 10);
    // A missing header parses to NaN and gives an undefined total. With a length of 1000 and
    // chunks of 400 and 600, progress reads (400, 1000), then (1000, 1000).
    const total = Number.isFinite(length) ? length : undefined;
    let received = 0;
    const counter = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        received += chunk.length;
        onProgress(received, total);
        done(null, chunk);
      },
    });
    // Waits until the file is written and passes on a failure of any stage. An abort midway
    // rejects and can leave a partial file.
    await pipeline(
      Readable.fromWeb(response.body as WebReadableStream),
      counter,
      createWriteStream(filePath),
      { signal },
    );
  }

  async fileUrl(filePath: string): Promise<string> {
    return pathToFileURL(filePath).href;
  }
}

/**
 * A NodeFileSystem over a fresh temporary directory; `remove` deletes it all,
 * trying again while writes nobody waits for (cached listings) still land in it.
 */
export async function createTemporaryFileSystem(
  options?: ConstructorParameters<typeof NodeFileSystem>[1],
): Promise<{ fileSystem: NodeFileSystem; remove: () => Promise<void> }> {
  const root = await fs.mkdtemp(path.join(os.tmpdir(), 'drive-fs-'));
  return {
    fileSystem: new NodeFileSystem(root, options),
    remove: () => fs.rm(root, { recursive: true, force: true, maxRetries: 10 }),
  };
}
