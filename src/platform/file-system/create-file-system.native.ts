/*
 * Maps the FileSystem contract onto expo-file-system, building a fresh File or Directory object
 * from the path on each call, so no handles are held between calls. The directory fields are
 * computed once at construction and in order: the support directory is derived from the library
 * directory, which must therefore be initialised before it.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import type { DirectoryEntry, DownloadFileOptions, FileSystem } from './file-system';

function withoutTrailingSlash(uri: string): string {
  return uri.endsWith('/') ? uri.slice(0, -1) : uri;
}

/** The device's file system through expo-file-system; paths are file URIs. */
class ExpoFileSystem implements FileSystem {
  readonly documentsDirectory = withoutTrailingSlash(Paths.document.uri);
  readonly temporaryDirectory = withoutTrailingSlash(Paths.cache.uri);
  // On iOS the documents directory sits beside Library in the app's container.
  readonly libraryDirectory =
    Platform.OS === 'ios'
      ? `${withoutTrailingSlash(Paths.document.parentDirectory.uri)}/Library`
      : undefined;
  // Android's files directory is private to the app and is its support directory.
  readonly applicationSupportDirectory =
    this.libraryDirectory === undefined
      ? this.documentsDirectory
      : `${this.libraryDirectory}/Application%20Support`;

  async readText(path: string): Promise<string> {
    return new File(path).text();
  }

  async writeText(path: string, text: string): Promise<void> {
    new File(path).write(text);
  }

  async exists(path: string): Promise<boolean> {
    return Paths.info(path).exists;
  }

  async deleteFile(path: string): Promise<void> {
    new File(path).delete();
  }

  async deleteDirectory(path: string): Promise<void> {
    const directory = new Directory(path);
    // Checking first makes a missing directory a no-op, as the contract asks; deleteFile has no
    // such check.
    if (directory.exists) directory.delete();
  }

  async createDirectory(path: string): Promise<void> {
    new Directory(path).create({ intermediates: true, idempotent: true });
  }

  async rename(from: string, to: string): Promise<void> {
    // Without overwrite, a file already at the target would stop the move, while the contract
    // promises replacement.
    await new File(from).move(new File(to), { overwrite: true });
  }

  async list(directory: string): Promise<DirectoryEntry[]> {
    // expo-file-system cannot tell links apart; entries are what they point to.
    return new Directory(directory)
      .list()
      .map((item) =>
        item instanceof Directory
          ? { name: item.name, kind: 'directory', size: 0 }
          : { name: item.name, kind: 'file', size: item.size },
      );
  }

  async fileSize(path: string): Promise<number> {
    return new File(path).size;
  }

  async downloadFile(
    url: string,
    path: string,
    { signal, onProgress }: DownloadFileOptions,
  ): Promise<void> {
    // The idempotent option lets the download replace a file already at the path.
    await File.downloadFileAsync(url, new File(path), {
      idempotent: true,
      signal,
      // A negative total means the length is unknown: 500 of -1 is reported as 500 of undefined.
      onProgress: ({ bytesWritten, totalBytes }) =>
        onProgress(bytesWritten, totalBytes < 0 ? undefined : totalBytes),
    });
  }

  /**
   * The path is already a file URI that views can load, so the MIME type is not needed here.
   */
  async fileUrl(path: string): Promise<string> {
    return path;
  }
}

export function createFileSystem(): FileSystem {
  return new ExpoFileSystem();
}
