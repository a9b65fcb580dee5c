import type { User } from '../auth/user';
import { deleteFilesInTree, treeSize, type FileSystem } from '../platform/file-system/file-system';

/** A key or directory name must be a plain file name: nothing outside the store can be reached. */
function assertFileName(name: string, what: 'key' | 'directory name'): void {
  if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name)) {
    throw new Error(
      `Invalid storage ${what} "${name}": it must be a file name, not empty, "." or "..", without "/" or "\\".`,
    );
  }
}

/** A file-backed key/value store of texts: each key is a file in the store's directory. */
export class LocalStorageAdapter {
  /**
   * `ready` settles once the directory exists; a store handed out for a
   * subdirectory starts creating it at once and waits for it before writing.
   */
  constructor(
    private readonly fileSystem: FileSystem,
    readonly directory: string,
    private readonly ready: Promise<void> = Promise.resolve(),
  ) {}

  /**
   * Writes the value aside and renames it over the key's file, so a write cut
   * short leaves the previous value whole. Completes with the file's path.
   */
  async put(key: string, value: string): Promise<string> {
    const file = this.pathOf(key);
    await this.ready;
    // A name of its own for each write, so two puts of one key never share a file.
    const temporaryFile = `${file}.${Date.now().toString(36)}${Math.random().toString(36).slice(2)}.tmp`;
    try {
      await this.fileSystem.writeText(temporaryFile, value);
      await this.fileSystem.rename(temporaryFile, file);
    } catch (error) {
      await this.removeQuietly(temporaryFile);
      throw error;
    }
    return file;
  }

  /** The key's text, or undefined when the key was never written. */
  async get(key: string): Promise<string | undefined> {
    const file = this.pathOf(key);
    if (!(await this.fileSystem.exists(file))) return undefined;
    return this.fileSystem.readText(file);
  }

  async exists(key: string): Promise<boolean> {
    return this.fileSystem.exists(this.pathOf(key));
  }

  /** Deletes the key's file; a missing file is not an error. */
  async delete(key: string): Promise<void> {
    const file = this.pathOf(key);
    if (await this.fileSystem.exists(file)) await this.fileSystem.deleteFile(file);
  }

  /** Bytes used by the files under this store, subdirectories included. */
  spaceUsed(): Promise<number> {
    return treeSize(this.fileSystem, this.directory);
  }

  /** Deletes every file under this store; subdirectories stay for the stores handed out on them. */
  deleteContents(): Promise<void> {
    return deleteFilesInTree(this.fileSystem, this.directory);
  }

  scopedToSubDir(name: string): LocalStorageAdapter {
    assertFileName(name, 'directory name');
    const directory = `${this.directory}/${name}`;
    const ready = this.ready.then(() => this.fileSystem.createDirectory(directory));
    // A failure surfaces in the first put; until then it is not unhandled.
    ready.catch(() => undefined);
    return new LocalStorageAdapter(this.fileSystem, directory, ready);
  }

  scopedToUser(user: User): LocalStorageAdapter {
    if (user.id === undefined) throw new Error('A user without an id has no storage of its own.');
    return this.scopedToSubDir(user.id.toString(10));
  }

  /** The path of the key's file; a key that is not a plain file name is refused. */
  pathOf(key: string): string {
    assertFileName(key, 'key');
    return `${this.directory}/${key}`;
  }

  private async removeQuietly(file: string): Promise<void> {
    try {
      if (await this.fileSystem.exists(file)) await this.fileSystem.deleteFile(file);
    } catch {
      // The write has already failed; that error is the one to report.
    }
  }
}

/** The app's two stores: `permanent` for data that must survive, `temporary` for caches. */
export class LocalStorage {
  private permanentStore?: LocalStorageAdapter;
  private temporaryStore?: LocalStorageAdapter;

  constructor(readonly fileSystem: FileSystem) {}

  get permanent(): LocalStorageAdapter {
    if (!this.permanentStore) throw new Error('LocalStorage.permanent was read before init.');
    return this.permanentStore;
  }

  get temporary(): LocalStorageAdapter {
    if (!this.temporaryStore) throw new Error('LocalStorage.temporary was read before init.');
    return this.temporaryStore;
  }

  async init(): Promise<LocalStorage> {
    // iOS keeps lasting app data in Library; other platforms have no Library directory.
    const permanentDirectory =
      this.fileSystem.libraryDirectory ?? this.fileSystem.applicationSupportDirectory;
    const temporaryDirectory = this.fileSystem.temporaryDirectory;
    await this.fileSystem.createDirectory(permanentDirectory);
    await this.fileSystem.createDirectory(temporaryDirectory);
    this.permanentStore = new LocalStorageAdapter(this.fileSystem, permanentDirectory);
    this.temporaryStore = new LocalStorageAdapter(this.fileSystem, temporaryDirectory);
    return this;
  }
}
