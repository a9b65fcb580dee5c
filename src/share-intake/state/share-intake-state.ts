import { sharedTextFileName } from './shared-text-name';
import type { FileSystem } from '../../platform/file-system/file-system';
import type { ShareInbox, SharedItem } from '../../platform/share-intake/share-inbox';
import { TransferQueueStatus } from '../../transfers/transfer-queue/file-transfer';
import type { TransferQueue } from '../../transfers/transfer-queue/transfer-queue';
import { UploadTransfer } from '../../transfers/transfer-queue/upload-transfer';
import { ChangeNotifier } from '../../utils/change-notifier';
import type { AccountStorage, LocalStorage } from '../../utils/local-storage';
import { safeFileName } from '../../utils/safe-file-name';

/**
 * The folder that holds the copies of shared files: in the temporary store for what came while
 * nobody was signed in, in the account's folder of it for what an account received.
 */
export const SHARED_FILES_DIRECTORY = 'shared-files';

/** A shared file, copied into the app's own folder, waiting for its destination. */
export interface IntakeFile {
  path: string;
  name: string;
  size: number;
}

export const NOTHING_USABLE_MESSAGE = 'Nothing that was shared can be uploaded.';
export const NOT_KEPT_MESSAGE = 'The shared files could not be kept: :message';

/** What went wrong with the last share, for the screen to tell. */
export interface IntakeProblem {
  message: typeof NOTHING_USABLE_MESSAGE | typeof NOT_KEPT_MESSAGE;
  replacements?: Record<string, string>;
}

/**
 * Files other apps shared with this one. Each is copied into the app's own folder at once (a
 * shared text becomes a ".txt" file), so the sending app may drop its own; the copies wait for a
 * destination and are removed once uploaded, or when the person gives up. The copies are the
 * signed-in account's, in its own folder: what came while nobody was signed in goes to whoever
 * signs in next, and what an account received never reaches the next one (it goes with the
 * account's folder when its local data is removed).
 */
export class ShareIntakeState extends ChangeNotifier {
  /** The copies waiting for a destination, in the order they were shared. */
  files: readonly IntakeFile[] = [];
  /** Set when a share brought nothing to upload or could not be copied; cleared when told. */
  problem: IntakeProblem | undefined;
  /**
   * Whether the copies are sorted out for the signed-in account (those of nobody moved into its
   * folder, those an earlier run left taken back): only then are they offered for upload, since
   * until then they may still be on their way to other paths.
   */
  sortedOut = false;
  private readonly fileSystem: FileSystem;
  /** Where copies wait while nobody is signed in. */
  private readonly signedOutDirectory: string;
  /** Copies handed to the upload queue; each goes once its upload is done or cancelled. */
  private uploading: ReadonlySet<string> = new Set();
  private work: Promise<void> = Promise.resolve();
  private readonly unsubscribe: () => void;
  /** The signed-in account: its upload queue, which takes the copies, and its copies' folder. */
  private account: { queue: TransferQueue; directory: string } | undefined;
  private readonly onQueueChange = () => void this.queue(() => this.dropFinishedCopies());

  constructor(
    private readonly inbox: ShareInbox,
    localStorage: LocalStorage,
  ) {
    super();
    this.fileSystem = localStorage.fileSystem;
    this.signedOutDirectory =
      localStorage.temporary.scopedToSubDir(SHARED_FILES_DIRECTORY).directory;
    this.unsubscribe = inbox.subscribe(() => void this.receive());
  }

  /** At start-up: takes what was shared (what started the app, too). */
  init(): Promise<void> {
    return this.receive();
  }

  /**
   * Follows the signed-in account: its copies are kept in its folder of the temporary store
   * (`storage`), what came while nobody was signed in moves there, the copies an earlier run left
   * are sorted out against its upload queue (see `takeBackLeftCopies`), and each copy goes once its
   * upload ends. Returns the function that stops following it, for the account's sign-out: its
   * copies stay in its folder, offered to nobody else.
   */
  followQueue(queue: TransferQueue, storage: Pick<AccountStorage, 'temporary'>): () => void {
    const account = {
      queue,
      directory: storage.temporary.scopedToSubDir(SHARED_FILES_DIRECTORY).directory,
    };
    this.account = account;
    this.sortedOut = false;
    queue.addListener(this.onQueueChange);
    void this.queue(async () => {
      await queue.restored;
      if (this.account !== account) return;
      try {
        await this.takeSignedOutCopies(account.directory);
        await this.takeBackLeftCopies(account.directory);
      } finally {
        // What could not be sorted out is offered where it is.
        if (this.account === account && !this.isDisposed) {
          this.sortedOut = true;
          this.notifyListeners();
        }
      }
    });
    return () => {
      queue.removeListener(this.onQueueChange);
      // The app may be torn down before the screens that follow the queue.
      if (this.account !== account || this.isDisposed) return;
      this.account = undefined;
      this.sortedOut = false;
      const inside = (path: string) => path.startsWith(`${account.directory}/`);
      this.uploading = new Set();
      if (this.files.some((file) => inside(file.path))) {
        this.files = this.files.filter((file) => !inside(file.path));
        this.notifyListeners();
      }
    };
  }

  /** Settles once the steps asked for so far are done. */
  whenIdle(): Promise<void> {
    return this.work;
  }

  /**
   * Takes what the inbox holds: copies it here, then clears the inbox. Notifies when files came,
   * or when there was nothing to upload in it or it could not be copied (`problem`).
   */
  receive(): Promise<void> {
    return this.queue(async () => {
      const items = await this.inbox.pending();
      if (items.length === 0) return;
      const usable = items.filter((item) => item.kind === 'file' || item.text.trim() !== '');
      const directory = this.directory;
      const taken: IntakeFile[] = [];
      try {
        await this.fileSystem.createDirectory(directory);
        for (const item of usable) {
          taken.push(await this.keep(item, directory, [...this.files, ...taken]));
        }
      } catch (error) {
        for (const file of taken) await this.remove(file.path);
        this.problem = {
          message: NOT_KEPT_MESSAGE,
          replacements: { message: error instanceof Error ? error.message : String(error) },
        };
        this.notifyListeners();
        return;
      }
      await this.inbox.clear();
      if (taken.length === 0) this.problem = { message: NOTHING_USABLE_MESSAGE };
      // Received by an account that signed out meanwhile: kept for its next sign-in.
      if (directory === this.directory) this.files = [...this.files, ...taken];
      this.notifyListeners();
    });
  }

  dismissProblem(): void {
    if (!this.problem) return;
    this.problem = undefined;
    this.notifyListeners();
  }

  /**
   * Hands the waiting files to `upload` (the drive's upload into the chosen folder); their
   * copies stay until their uploads are done.
   */
  async upload(upload: (paths: readonly string[]) => Promise<void>): Promise<void> {
    const paths = this.files.map((file) => file.path);
    const { account } = this;
    this.files = [];
    this.notifyListeners();
    try {
      await upload(paths);
    } finally {
      // Only now: while they are on their way into the queue, it does not know them yet. Signed
      // out meanwhile, the account's next sign-in sorts them out against its queue.
      if (this.account === account) {
        this.uploading = new Set([...this.uploading, ...paths]);
        await this.queue(() => this.dropFinishedCopies());
      }
    }
  }

  /** The person gave up: the waiting files are forgotten and their copies removed. */
  discard(): Promise<void> {
    const { files } = this;
    if (files.length === 0) return Promise.resolve();
    this.files = [];
    this.notifyListeners();
    return this.queue(async () => {
      for (const file of files) await this.remove(file.path);
    });
  }

  override dispose(): void {
    this.unsubscribe();
    this.account?.queue.removeListener(this.onQueueChange);
    super.dispose();
  }

  /** Where new copies go: the signed-in account's folder, or the signed-out one. */
  private get directory(): string {
    return this.account?.directory ?? this.signedOutDirectory;
  }

  private async keep(
    item: SharedItem,
    directory: string,
    others: readonly IntakeFile[],
  ): Promise<IntakeFile> {
    const wanted = item.kind === 'file' ? safeFileName(item.name, 'shared file').name : undefined;
    const name = await this.freeName(
      wanted ?? sharedTextFileName(item.kind === 'text' ? item.text : ''),
      directory,
      others,
    );
    const path = `${directory}/${name}`;
    if (item.kind === 'file') await this.inbox.saveFile(item, path);
    else await this.fileSystem.writeText(path, item.text);
    return { path, name, size: await this.fileSystem.fileSize(path) };
  }

  /** `name`, or "name (2).ext" and on, so no copy in `directory` replaces another. */
  private async freeName(
    name: string,
    directory: string,
    others: readonly IntakeFile[],
  ): Promise<string> {
    const dot = name.lastIndexOf('.');
    const [stem, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
    for (let n = 1; ; n++) {
      const candidate = n === 1 ? name : `${stem} (${n})${extension}`;
      const path = `${directory}/${candidate}`;
      const taken =
        others.some((file) => file.path === path) || (await this.fileSystem.exists(path));
      if (!taken) return candidate;
    }
  }

  private uploadTransfers(): { path: string; status: TransferQueueStatus }[] {
    return [...(this.account?.queue.transfers.values() ?? [])].flatMap((transfer) =>
      transfer instanceof UploadTransfer
        ? [{ path: transfer.fileUpload.path, status: transfer.status }]
        : [],
    );
  }

  private unfinishedUploadPaths(): string[] {
    return this.uploadTransfers()
      .filter((upload) => upload.status !== TransferQueueStatus.completed)
      .map((upload) => upload.path);
  }

  /** Removes the copies whose uploads are done or were cancelled. */
  private async dropFinishedCopies(): Promise<void> {
    const unfinished = new Set(this.unfinishedUploadPaths());
    const done = [...this.uploading].filter((path) => !unfinished.has(path));
    if (done.length === 0) return;
    this.uploading = new Set([...this.uploading].filter((path) => unfinished.has(path)));
    for (const path of done) await this.remove(path);
  }

  /**
   * The copies an earlier run left: one an unfinished upload reads stays until it is done, one
   * whose upload completed goes, and any other was still waiting for its destination (the app
   * was closed or reloaded meanwhile) and waits again.
   */
  private async takeBackLeftCopies(directory: string): Promise<void> {
    if (!(await this.fileSystem.exists(directory))) return;
    const uploads = this.uploadTransfers();
    const unfinished = new Set(
      uploads.filter((t) => t.status !== TransferQueueStatus.completed).map((t) => t.path),
    );
    const completed = new Set(
      uploads.filter((t) => t.status === TransferQueueStatus.completed).map((t) => t.path),
    );
    this.uploading = new Set([...this.uploading, ...unfinished]);
    const listed = new Set(this.files.map((file) => file.path));
    const waiting: IntakeFile[] = [];
    for (const entry of await this.fileSystem.list(directory)) {
      const path = `${directory}/${entry.name}`;
      if (entry.kind !== 'file' || this.uploading.has(path) || listed.has(path)) continue;
      if (completed.has(path)) await this.remove(path);
      else waiting.push({ path, name: entry.name, size: entry.size });
    }
    if (waiting.length === 0) return;
    this.files = [...this.files, ...waiting.sort((a, b) => a.name.localeCompare(b.name))];
    this.notifyListeners();
  }

  /**
   * What came while nobody was signed in is the signing-in account's: the copies move into its
   * folder, those waiting on screen with them.
   */
  private async takeSignedOutCopies(directory: string): Promise<void> {
    if (!(await this.fileSystem.exists(this.signedOutDirectory))) return;
    const moved = new Map<string, IntakeFile>();
    await this.fileSystem.createDirectory(directory);
    for (const entry of await this.fileSystem.list(this.signedOutDirectory)) {
      if (entry.kind !== 'file') continue;
      const from = `${this.signedOutDirectory}/${entry.name}`;
      const name = await this.freeName(entry.name, directory, [...moved.values()]);
      const path = `${directory}/${name}`;
      await this.fileSystem.rename(from, path);
      moved.set(from, { path, name, size: entry.size });
    }
    if (moved.size === 0) return;
    const listed = new Set(this.files.map((file) => file.path));
    // Copies an earlier run left here are picked up as the account's left copies next.
    this.files = this.files.map((file) => moved.get(file.path) ?? file);
    if ([...moved.keys()].some((path) => listed.has(path))) this.notifyListeners();
  }

  private async remove(path: string): Promise<void> {
    if (await this.fileSystem.exists(path)) await this.fileSystem.deleteFile(path);
  }

  /** One step at a time, so copying, uploading and removing never cross. */
  private queue(step: () => Promise<void>): Promise<void> {
    const next = this.work.then(step);
    this.work = next.catch(() => {});
    return next;
  }
}
