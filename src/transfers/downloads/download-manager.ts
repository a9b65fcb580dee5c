import { BackendError } from '../../drive/http/backend-error';
import type { FileEntriesApi } from '../../drive/http/file-entries-api';
import type { FileEntry } from '../../drive/state/file-entry/file-entry';
import {
  DownloadTaskStatus,
  type BackgroundDownloader,
  type DownloadFailure,
  type DownloadTaskInfo,
} from '../../platform/background-download/background-download';
import { bindPort, ReceivePort, sendToPort } from '../../platform/ports/port-registry';
import type { AccountOwner } from '../../utils/local-storage';
import { accountOfTask, ownedTaskId } from '../owned-task-id';
import type { DownloadTransfer } from '../transfer-queue/download-transfer';
import type { FileTransfer } from '../transfer-queue/file-transfer';

export const DOWNLOADER_PORT = 'downloader_send_port';

/** [task id, status, progress] as the download service reported them. */
export type DownloadEvent = readonly [taskId: string, status: DownloadTaskStatus, progress: number];

/** `error` comes with a failed status and says why. */
export type DownloadCallback = (
  status: DownloadTaskStatus,
  progress: number,
  taskId: string | undefined,
  error?: BackendError,
) => void;

export const DOWNLOAD_FAILED_MESSAGE = 'File download failed';

/** What the user is told of a failed download: no connection, the backend's message, or the plain fact. */
function downloadError(failure: DownloadFailure | undefined): BackendError {
  if (failure?.statusCode === 0) {
    return new BackendError({ error: { cancelled: false, socketError: true } });
  }
  return new BackendError({ message: failure?.message || DOWNLOAD_FAILED_MESSAGE });
}

/** The service's one callback, in its own context: forwards each event to the UI's port. */
export function downloadCallback(taskId: string, status: DownloadTaskStatus, progress: number) {
  sendToPort<DownloadEvent>(DOWNLOADER_PORT, [taskId, status, progress]);
}

function splitPath(path: string): { savedDir: string; fileName: string } {
  const slash = path.lastIndexOf('/');
  return { savedDir: path.slice(0, slash), fileName: path.slice(slash + 1) };
}

/** Hands downloads to the background download service and routes its events to callbacks. */
export class DownloadManager {
  private readonly port = new ReceivePort<DownloadEvent>();
  private readonly callbacks = new Map<string, DownloadCallback>();
  /** Events seen per task, minus one. */
  private readonly eventCounts = new Map<string, number>();
  /** Settles once the service is initialised and the port bound. */
  readonly ready: Promise<void>;

  constructor(
    private readonly api: FileEntriesApi,
    private readonly downloader: BackgroundDownloader,
    /** The signed-in account's folder for downloads; by default the service's own folder. */
    private readonly accountDownloadsDirectory: () => string = () => downloader.downloadsDirectory,
    /** The signed-in account, whose id each new task carries. */
    private readonly account: () => AccountOwner | undefined = () => undefined,
  ) {
    this.ready = downloader.initialize().then(() => {
      bindPort(this.port, DOWNLOADER_PORT, this.handleEvent);
      downloader.registerCallback(downloadCallback);
    });
  }

  get offersDownloads(): boolean {
    return this.downloader.offersDownloads;
  }

  /** Where the signed-in account's downloads are written before they are handed to the user. */
  get downloadsDirectory(): string {
    return this.accountDownloadsDirectory();
  }

  /** Cancels every task of the service that writes into one of the folders, at any depth. */
  async cancelTasksIn(folders: readonly string[]): Promise<void> {
    await this.ready;
    const inside = (directory: string) =>
      folders.some((folder) => directory === folder || directory.startsWith(`${folder}/`));
    const tasks = (await this.downloader.loadTasks()).filter((task) => inside(task.savedDir));
    for (const task of tasks) {
      // A task the service cannot cancel is no reason to keep the others.
      await this.downloader.cancel(task.taskId).catch(() => undefined);
    }
  }

  /**
   * What accounts no longer signed in left with the service (each sign-out stops its own, but a
   * kill can leave some): their tasks are cancelled, their partial files removed, unseen.
   */
  async dropOtherAccounts(): Promise<void> {
    await this.ready;
    const signedIn = this.account()?.id;
    const others = (await this.downloader.loadTasks()).filter(({ taskId }) => {
      const owner = accountOfTask(taskId);
      return owner !== undefined && owner !== signedIn;
    });
    await Promise.allSettled(others.map(({ taskId }) => this.downloader.cancel(taskId)));
  }

  requestSavePermission(): Promise<boolean> {
    return this.downloader.requestSavePermission();
  }

  /**
   * `continuePartial`: go on from what an earlier task to `path` received. `beforeHandOver` is
   * given the task's id before the service gets the download, for the record to be stored first.
   */
  async enqueue(
    entry: FileEntry,
    path: string,
    {
      callback,
      continuePartial,
      beforeHandOver,
    }: {
      callback?: DownloadCallback;
      continuePartial?: boolean;
      beforeHandOver?: (taskId: string) => Promise<void>;
    } = {},
  ): Promise<string | undefined> {
    await this.ready;
    const chosen = ownedTaskId(this.account(), this.downloader.newTaskId());
    await beforeHandOver?.(chosen);
    if (callback) this.registerCallback(chosen, callback);
    const taskId = await this.downloader
      .enqueue({
        taskId: chosen,
        url: this.api.downloadUrl([entry]),
        ...splitPath(path),
        continuePartial,
      })
      .finally(() => this.callbacks.delete(chosen));
    if (taskId && callback) this.registerCallback(taskId, callback);
    return taskId;
  }

  registerCallback(taskId: string, callback: DownloadCallback): void {
    this.callbacks.set(taskId, callback);
  }

  async pause(transfer: FileTransfer): Promise<void> {
    if (transfer.taskId) await this.downloader.pause(transfer.taskId);
  }

  async cancel(transfer: FileTransfer): Promise<void> {
    if (transfer.taskId) await this.downloader.cancel(transfer.taskId);
  }

  /**
   * Goes on with the transfer's task; one the service no longer knows (it knows only this run's
   * tasks after a relaunch) is queued again from the record, going on from what arrived.
   */
  async resume(transfer: DownloadTransfer): Promise<string | undefined> {
    const known = transfer.taskId && (await this.tasks()).some((t) => t.taskId === transfer.taskId);
    if (!known) return this.requeue(transfer, { continuePartial: true });
    const taskId = await this.downloader.resume(transfer.taskId!);
    this.moveCallback(transfer.taskId!, taskId);
    return taskId;
  }

  /** Downloads the transfer's entry again to the path its record holds, under a new task. */
  restart(transfer: DownloadTransfer): Promise<string | undefined> {
    return this.requeue(transfer, { continuePartial: false });
  }

  /** The tasks the service knows, with where each stands. */
  async tasks(): Promise<DownloadTaskInfo[]> {
    await this.ready;
    return this.downloader.loadTasks();
  }

  /** A new task for the record, which the old task's callback (or `callback`) follows. */
  async requeue(
    transfer: DownloadTransfer,
    { continuePartial, callback }: { continuePartial: boolean; callback?: DownloadCallback },
  ): Promise<string | undefined> {
    const taskId = await this.enqueue(transfer.entry, transfer.path, { continuePartial, callback });
    if (transfer.taskId) this.moveCallback(transfer.taskId, taskId);
    return taskId;
  }

  /** Why the task failed, as the user is told it. */
  failureOf(taskId: string): BackendError {
    return downloadError(this.downloader.failureOf(taskId));
  }

  /** Hands a finished download to the user's own downloads. */
  saveToDevice(transfer: DownloadTransfer): Promise<void> {
    return this.downloader.saveToDevice(
      transfer.path,
      transfer.displayName,
      transfer.entry.mime ?? 'application/octet-stream',
    );
  }

  dispose(): void {
    this.port.close();
  }

  private moveCallback(from: string, to: string | undefined): void {
    const callback = this.callbacks.get(from);
    if (!callback || to === undefined) return;
    this.callbacks.delete(from);
    this.callbacks.set(to, callback);
  }

  private readonly handleEvent = ([taskId, status, reported]: DownloadEvent): void => {
    let progress = reported <= 0 ? 0 : reported;
    const count = this.eventCounts.has(taskId) ? this.eventCounts.get(taskId)! + 1 : 0;
    this.eventCounts.set(taskId, count);
    // Without a known size the service reports more than 100: show steady steps instead.
    if (progress > 100) progress = Math.min(count * 10, 90);
    const callback = this.callbacks.get(taskId);
    if (!callback) return;
    const error = status === DownloadTaskStatus.failed ? this.failureOf(taskId) : undefined;
    callback(status, progress, taskId, error);
    if (status === DownloadTaskStatus.complete) this.callbacks.delete(taskId);
  };
}
