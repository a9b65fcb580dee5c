import type { User } from '../auth/user';
import {
  deleteFilesInTree,
  fileNamesInTree,
  treeSize,
  type FileSystem,
} from '../platform/file-system/file-system';

/** The value of a key while a write replaces it: read when the key's own file is missing. */
const PREVIOUS_SUFFIX = '~previous';
/** Ends the name of a value on its way in; left over only by a write cut short. */
const TEMPORARY_SUFFIX = '.tmp';
const TEMPORARY_FILE = /\.[0-9a-z]+\.tmp$/;

function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\]/.test(name);
}

/**
 * A key or directory name must be a plain file name: nothing outside the store
 * can be reached. Device paths are file URIs, which decode percent escapes, so
 * the decoded name must be one too.
 */
function assertFileName(name: string, what: 'key' | 'directory name'): void {
  let decoded: string | undefined;
  try {
    decoded = decodeURIComponent(name);
  } catch {
    decoded = undefined;
  }
  const reserved = name.endsWith(PREVIOUS_SUFFIX) || TEMPORARY_FILE.test(name);
  if (decoded === undefined || reserved || !isPlainFileName(name) || !isPlainFileName(decoded)) {
    throw new Error(
      `Invalid storage ${what} "${name}": it must be a file name, not empty, "." or "..", without "/" or "\\", also once decoded.`,
    );
  }
}

/** Whose folders: a user, or an account known by its id. */
export type AccountOwner = Pick<User, 'id'>;

/** The user's id, which names their own folder in a store (in decimal). */
function accountIdOf(user: AccountOwner): number {
  if (user.id === undefined) throw new Error('A user without an id has no storage of its own.');
  return user.id;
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

  /** Settles once the directory exists, for what opens files in it by path. */
  whenReady(): Promise<void> {
    return this.ready;
  }

  /** The last write of each key still in progress. */
  private readonly writes = new Map<string, Promise<void>>();

  /**
   * Writes the value aside, moves the old value to a second name, moves the new
   * one in and only then drops the old one. Every step leaves a whole value
   * under the key or its second name, also where a move deletes its target
   * before moving (devices), so a write cut short never loses the key.
   * Completes with the file's path.
   */
  async put(key: string, value: string): Promise<string> {
    const file = this.pathOf(key);
    // Writes of one key take turns, so their moves never cross.
    const done = (this.writes.get(file) ?? Promise.resolve()).then(() => this.replace(file, value));
    const settled = done.then(
      () => undefined,
      () => undefined,
    );
    this.writes.set(file, settled);
    void settled.then(() => {
      if (this.writes.get(file) === settled) this.writes.delete(file);
    });
    return done;
  }

  private async replace(file: string, value: string): Promise<string> {
    const previous = file + PREVIOUS_SUFFIX;
    await this.ready;
    // A name of its own for each write, so two puts of one key never share a file.
    const temporaryFile = `${file}.${Date.now().toString(36)}${Math.random().toString(36).slice(2)}${TEMPORARY_SUFFIX}`;
    let movedAside = false;
    try {
      await this.fileSystem.writeText(temporaryFile, value);
      if (await this.fileSystem.exists(file)) {
        await this.fileSystem.rename(file, previous);
        movedAside = true;
      }
      await this.fileSystem.rename(temporaryFile, file);
    } catch (error) {
      await this.quietly(async () => {
        if (movedAside && !(await this.fileSystem.exists(file))) {
          await this.fileSystem.rename(previous, file);
        }
      });
      await this.quietly(() => this.removeIfThere(temporaryFile));
      throw error;
    }
    await this.quietly(() => this.removeIfThere(previous));
    return file;
  }

  /**
   * The key's text, or undefined when the key was never written. While a write
   * is cut short between its moves, the previous value is the key's value.
   */
  async get(key: string): Promise<string | undefined> {
    const file = await this.existingFileOf(key);
    return file === undefined ? undefined : this.fileSystem.readText(file);
  }

  async exists(key: string): Promise<boolean> {
    return (await this.existingFileOf(key)) !== undefined;
  }

  /** The key's size in bytes, or undefined when the key was never written. */
  async sizeOf(key: string): Promise<number | undefined> {
    const name = this.pathOf(key).slice(this.directory.length + 1);
    if (!(await this.fileSystem.exists(this.directory))) return undefined;
    const entries = await this.fileSystem.list(this.directory);
    return entries.find((entry) => entry.kind === 'file' && entry.name === name)?.size;
  }

  /** The names of the files under this store, subdirectories included. */
  async fileNames(): Promise<string[]> {
    return fileNamesInTree(this.fileSystem, this.directory);
  }

  /** Deletes the key's file; a missing file is not an error. */
  async delete(key: string): Promise<void> {
    const file = this.pathOf(key);
    await this.removeIfThere(file);
    await this.removeIfThere(file + PREVIOUS_SUFFIX);
  }

  /**
   * Tidies what writes cut short left behind, at any depth: values on their
   * way in are dropped, and a previous value whose key is missing becomes the
   * key's value again.
   */
  async recoverInterruptedWrites(directory = this.directory): Promise<void> {
    if (!(await this.fileSystem.exists(directory))) return;
    for (const entry of await this.fileSystem.list(directory)) {
      const path = `${directory}/${entry.name}`;
      if (entry.kind === 'directory') {
        await this.recoverInterruptedWrites(path);
      } else if (entry.kind === 'file' && TEMPORARY_FILE.test(entry.name)) {
        await this.fileSystem.deleteFile(path);
      } else if (entry.kind === 'file' && entry.name.endsWith(PREVIOUS_SUFFIX)) {
        const file = path.slice(0, -PREVIOUS_SUFFIX.length);
        if (await this.fileSystem.exists(file)) await this.fileSystem.deleteFile(path);
        else await this.fileSystem.rename(path, file);
      }
    }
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
    return this.scopedToSubDir(accountIdOf(user).toString(10));
  }

  /** The path of the key's file; a key that is not a plain file name is refused. */
  pathOf(key: string): string {
    assertFileName(key, 'key');
    return `${this.directory}/${key}`;
  }

  private async existingFileOf(key: string): Promise<string | undefined> {
    const file = this.pathOf(key);
    if (await this.fileSystem.exists(file)) return file;
    const previous = file + PREVIOUS_SUFFIX;
    return (await this.fileSystem.exists(previous)) ? previous : undefined;
  }

  private async removeIfThere(file: string): Promise<void> {
    if (await this.fileSystem.exists(file)) await this.fileSystem.deleteFile(file);
  }

  /** Tidying after a write; its own failure is not the one to report. */
  private async quietly(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch {
      // Left for the next start's recovery.
    }
  }
}

/** Where an account's downloads wait, in its folder of the documents directory, before they are handed over. */
const ACCOUNT_DOWNLOADS_DIRECTORY = 'downloads';

export interface AccountFolders {
  permanent: string;
  temporary: string;
  documents: string;
}

/**
 * One account's share of the app's stores: a folder named by its id in the permanent, temporary
 * and documents directories. An account's services keep everything there, so another account's
 * services never come across it.
 */
export class AccountStorage {
  constructor(
    readonly fileSystem: FileSystem,
    readonly permanent: LocalStorageAdapter,
    readonly temporary: LocalStorageAdapter,
    /** Downloads are written here before they are handed to the user. */
    readonly downloads: LocalStorageAdapter,
  ) {}
}

/** The app's two stores: `permanent` for data that must survive, `temporary` for caches. */
export class LocalStorage {
  private permanentStore?: LocalStorageAdapter;
  private temporaryStore?: LocalStorageAdapter;
  private readonly accounts = new Map<number, AccountStorage>();
  /** Accounts whose folders are being deleted, by id. */
  private readonly removals = new Map<number, Promise<void>>();

  constructor(readonly fileSystem: FileSystem) {}

  get permanent(): LocalStorageAdapter {
    if (!this.permanentStore) throw new Error('LocalStorage.permanent was read before init.');
    return this.permanentStore;
  }

  get temporary(): LocalStorageAdapter {
    if (!this.temporaryStore) throw new Error('LocalStorage.temporary was read before init.');
    return this.temporaryStore;
  }

  /** Where the account's folders are in the permanent, temporary and documents directories. */
  accountFolders(user: AccountOwner): AccountFolders {
    const id = accountIdOf(user);
    const [permanent, temporary, documents] = this.accountRoots().map((root) => `${root}/${id}`);
    return { permanent, temporary, documents };
  }

  /** The ids of the accounts that have folders here. */
  async accountsWithFolders(): Promise<number[]> {
    const ids = new Set<number>();
    for (const root of this.accountRoots()) {
      if (!(await this.fileSystem.exists(root))) continue;
      for (const entry of await this.fileSystem.list(root)) {
        if (entry.kind === 'directory' && /^\d+$/.test(entry.name)) ids.add(Number(entry.name));
      }
    }
    return [...ids];
  }

  private accountRoots(): string[] {
    return [this.permanent.directory, this.temporary.directory, this.fileSystem.documentsDirectory];
  }

  /**
   * The account's own stores, the same ones until they are removed. An account whose data is
   * being removed gets them once that is done.
   */
  forAccount(user: User): AccountStorage {
    const id = accountIdOf(user);
    const known = this.accounts.get(id);
    if (known) return known;
    const removal = this.removals.get(id) ?? Promise.resolve();
    const store = (root: string) =>
      new LocalStorageAdapter(this.fileSystem, root, removal).scopedToUser(user);
    const account = new AccountStorage(
      this.fileSystem,
      store(this.permanent.directory),
      store(this.temporary.directory),
      store(this.fileSystem.documentsDirectory).scopedToSubDir(ACCOUNT_DOWNLOADS_DIRECTORY),
    );
    this.accounts.set(id, account);
    return account;
  }

  /**
   * Deletes the account's folders with everything in them, after `first` (what must go before
   * them, such as what holds files open in them). Its stores are handed out again only after.
   */
  removeAccount(
    user: AccountOwner,
    { first }: { first?: (folders: AccountFolders) => Promise<void> } = {},
  ): Promise<void> {
    const id = accountIdOf(user);
    this.accounts.delete(id);
    const folders = this.accountFolders(user);
    const removal = (this.removals.get(id) ?? Promise.resolve()).then(async () => {
      await first?.(folders);
      for (const folder of Object.values(folders)) await this.fileSystem.deleteDirectory(folder);
    });
    const settled = removal.catch(() => undefined);
    this.removals.set(id, settled);
    void settled.then(() => {
      if (this.removals.get(id) === settled) this.removals.delete(id);
    });
    return removal;
  }

  async init(): Promise<LocalStorage> {
    // iOS keeps lasting app data in Library; other platforms have no Library directory.
    const permanentDirectory =
      this.fileSystem.libraryDirectory ?? this.fileSystem.applicationSupportDirectory;
    const temporaryDirectory = this.fileSystem.temporaryDirectory;
    // The application-support directory also holds files written beside the
    // stores (the translation cache); on iOS nothing else creates it.
    for (const directory of new Set([
      permanentDirectory,
      this.fileSystem.applicationSupportDirectory,
      temporaryDirectory,
    ])) {
      await this.fileSystem.createDirectory(directory);
    }
    this.permanentStore = new LocalStorageAdapter(this.fileSystem, permanentDirectory);
    this.temporaryStore = new LocalStorageAdapter(this.fileSystem, temporaryDirectory);
    await this.permanentStore.recoverInterruptedWrites();
    await this.temporaryStore.recoverInterruptedWrites();
    return this;
  }
}
