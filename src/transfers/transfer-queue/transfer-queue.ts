import { DownloadTransfer, downloadFingerprint } from './download-transfer';
import {
  FILE_TRANSFER_TYPES,
  FileTransferType,
  TRANSFER_TYPE_INFO,
  TransferProgress,
  TransferQueueStatus,
  transferQueueStatusFromValue,
  type FileTransfer,
} from './file-transfer';
import { UploadTransfer } from './upload-transfer';
import { BackendError } from '../../drive/http/backend-error';
import type { DriveUploadQueue } from '../../drive/state/drive-state';
import { FileEntry } from '../../drive/state/file-entry/file-entry';
import type { Notifications } from '../../notifications/notifications';
import { NotificationKind } from '../../notifications/payloads/notification-payload';
import { DownloadTaskStatus } from '../../platform/background-download/background-download';
import {
  UploadTaskStatus,
  type ResumableUploadState,
} from '../../platform/background-upload/background-upload';
import {
  keepsNothing,
  type KeptFileIdentity,
  type KeptFiles,
  type ReopenedFile,
} from '../../platform/kept-files/kept-files';
import { AccountNotifier } from '../../utils/change-notifier';
import { formatBytes } from '../../utils/format-size';
import { isJsonObject } from '../../utils/json-reader';
import type { LocalStorage } from '../../utils/local-storage';
import { capitalize } from '../../utils/text';
import { DOWNLOAD_FAILED_MESSAGE, type DownloadManager } from '../downloads/download-manager';
import { type ChosenFolder, chosenFolderFromJson, FileUpload } from '../uploads/file-upload';
import {
  PICK_AGAIN_MESSAGE,
  type UploadExtra,
  type UploadManager,
} from '../uploads/upload-manager';
import { isWorthRetrying, retryDelayMs } from '../uploads/upload-retry';

export const TRANSFER_QUEUE_KEY = 'transfer-queue.json';
export const FILE_GONE_MESSAGE = 'The file is no longer on this device.';
export const FILE_CHANGED_MESSAGE =
  'The file has changed since its upload began. Pick it again to upload it.';
/** At most one progress update per this many milliseconds, across all transfers. */
export const PROGRESS_THROTTLE_MS = 350;
/**
 * A resumable upload's new offset is stored at most this often: a resume asks the server where
 * the upload stands, so the stored one only shows how far it had come.
 */
export const RESUMABLE_STORE_MS = 1000;
const NOTIFICATION_PAYLOAD = JSON.stringify({ notifId: NotificationKind.transfers });

/**
 * Gives milliseconds, since its differences are compared with PROGRESS_THROTTLE_MS.
 */
export type Clock = () => number;

/** Timers for the automatic retries of failed uploads. */
export interface RetryTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const realTimers: RetryTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The automatic retries of one upload: failures since a person last started it, and the next attempt. */
interface UploadRetry {
  failures: number;
  timer?: unknown;
}

/**
 * One shape for both managers, so pausing, cancelling and resuming need no check of the transfer's
 * kind. `resume` and `restart` resolve to the id of the task that now carries the transfer, which
 * resumeTransfer keeps on the record.
 */
interface TransferRunner {
  pause(): Promise<void>;
  cancel(): Promise<void>;
  resume(): Promise<string | undefined>;
  restart(): Promise<string | undefined>;
}

/**
 * Every upload, download and offline download the user started: one record per transfer, kept in
 * step with the runners' events, summarised in one notification per kind and stored so that it
 * survives a restart. The map of records is replaced, never changed in place, when records come
 * or go.
 */
export class TransferQueue extends AccountNotifier implements DriveUploadQueue {
  transfers: ReadonlyMap<string, FileTransfer> = new Map();
  private lastUpdate: { time: number | undefined; progress: TransferProgress | undefined } = {
    time: undefined,
    progress: undefined,
  };
  private uploadListeners: ((entry: FileEntry) => void)[] = [];
  private persisting: Promise<void> = Promise.resolve();
  private storedAt = Number.NEGATIVE_INFINITY;
  private retries = new Map<string, UploadRetry>();
  /** Uploads whose whole body went out in the current attempt (so an answer may have been lost). */
  private bodySent = new Set<string>();
  /** Uploads whose kept file is being opened again. */
  private readonly reopening = new Set<string>();
  private readonly stopListeningOnline: () => void;
  private readonly keptFiles: KeptFiles;
  private readonly now: Clock;
  private readonly timers: RetryTimers;
  /** Settles once the stored queue has been read back and reconciled with the device. */
  readonly restored: Promise<void>;

  constructor(
    private readonly notifications: Notifications,
    private readonly downloadManager: DownloadManager,
    private readonly uploadManager: UploadManager,
    /** The signed-in account's stores: its queue is kept in its own folder. */
    private readonly localStorage: Pick<LocalStorage, 'permanent'>,
    {
      keptFiles = keepsNothing,
      now = Date.now,
      timers = realTimers,
    }: {
      /** The account's ways back to the files of its uploads, by record. */
      keptFiles?: KeptFiles;
      now?: Clock;
      timers?: RetryTimers;
    } = {},
  ) {
    super();
    this.keptFiles = keptFiles;
    this.now = now;
    this.timers = timers;
    this.restored = this.restoreQueue().then((restored) => this.reconcile(restored));
    this.stopListeningOnline = uploadManager.onBackOnline(() => this.retryWaitingNow());
  }

  subscribeToUploadCompleted(listener: (entry: FileEntry) => void): () => void {
    // Removal goes by identity: a function subscribed twice is called twice, and either of its
    // unsubscribe calls removes both.
    this.uploadListeners = [...this.uploadListeners, listener];
    return () => {
      this.uploadListeners = this.uploadListeners.filter((l) => l !== listener);
    };
  }

  /** The record of the local file at `path`, its size read now. */
  fileUpload(
    path: string,
    parentId: string | undefined,
    chosenFolder?: ChosenFolder,
  ): Promise<FileUpload> {
    return this.uploadManager.fileUpload(path, parentId, chosenFolder);
  }

  /** Fails saying so when the file is no longer there. */
  async addUpload(upload: FileUpload): Promise<void> {
    const fingerprint = upload.fingerprint;
    if (fingerprint === undefined) throw new BackendError({ message: FILE_GONE_MESSAGE });
    this.stopRetrying(fingerprint);
    // The same file picked again continues the resumable upload its record began.
    const earlier = this.transfers.get(fingerprint);
    const resume =
      earlier instanceof UploadTransfer && earlier.status !== TransferQueueStatus.completed
        ? earlier.resumable
        : undefined;
    if (resume) await this.uploadManager.pause(earlier as UploadTransfer);
    const transfer = new UploadTransfer(upload, { resumable: resume });
    transfer.attemptStartedAt = this.now();
    try {
      await this.uploadManager.enqueue(upload, {
        callback: this.createUploadCallback(fingerprint),
        resume,
        beforeHandOver: (taskId) => {
          this.replaceTransfers((map) => map.set(fingerprint, transfer));
          // A resumable upload can go on after a restart that forgot its file, from a way back to it.
          if (this.uploadManager.sendsResumable) {
            void this.keptFiles.keep(fingerprint, upload.path).catch(() => false);
          }
          return this.recordTask(transfer, taskId);
        },
      });
    } catch (error) {
      if (this.transfers.get(fingerprint) === transfer) {
        this.replaceTransfers((map) =>
          earlier ? map.set(fingerprint, earlier) : map.delete(fingerprint),
        );
        this.changed(FileTransferType.upload);
      }
      throw error;
    }
  }

  /**
   * Reads the file of an upload whose file a restart forgot through the way back kept to it, once
   * the person allows it (they may be asked, so this runs from their gesture), and goes on from
   * where the server has the upload. Not allowed, the record waits for the file as before; a file
   * that changed or went since fails the upload.
   */
  async allowAccess(fingerprint: string): Promise<void> {
    const transfer = this.transfers.get(fingerprint);
    if (!(transfer instanceof UploadTransfer) || !transfer.reopenable) return;
    // A second press while the first one asks starts nothing more.
    if (this.reopening.has(fingerprint)) return;
    this.reopening.add(fingerprint);
    const reopened = await this.keptFiles
      .reopen(fingerprint)
      .catch((): ReopenedFile => ({ outcome: 'denied' }))
      .finally(() => this.reopening.delete(fingerprint));
    if (reopened.outcome === 'denied') return;
    transfer.reopenable = false;
    if (reopened.outcome === 'opened' && isFileOf(transfer, reopened.file)) {
      reopened.attachAt(transfer.fileUpload.path);
      await this.startAttempt(transfer);
      return;
    }
    this.forgetFile(fingerprint);
    this.errorTransfer(
      fingerprint,
      new BackendError({
        message: reopened.outcome === 'gone' ? FILE_GONE_MESSAGE : FILE_CHANGED_MESSAGE,
      }),
    );
  }

  /** The record has ended: the way back to its file goes. */
  private forgetFile(fingerprint: string): void {
    void this.keptFiles.forget(fingerprint).catch(() => undefined);
  }

  /**
   * The transfer's record names its next task, stored before the task is handed over: a kill in
   * between leaves a record that finds the task (or, if it never started, starts it) rather than a
   * task that no record names, which would run unseen.
   */
  private recordTask(transfer: FileTransfer, taskId: string): Promise<void> {
    transfer.taskId = taskId;
    this.changed(transfer.type);
    return this.persisting;
  }

  async addDownload(
    entry: FileEntry,
    path: string,
    {
      type = FileTransferType.download,
    }: { type?: FileTransferType.download | FileTransferType.offline } = {},
  ): Promise<string | undefined> {
    const fingerprint = downloadFingerprint(path);
    const earlier = this.transfers.get(fingerprint);
    const transfer = new DownloadTransfer(entry, fingerprint, type);
    const dropRecord = () => {
      if (this.transfers.get(fingerprint) !== transfer) return;
      this.replaceTransfers((map) =>
        earlier ? map.set(fingerprint, earlier) : map.delete(fingerprint),
      );
      this.changed(type);
    };
    let taskId: string | undefined;
    try {
      taskId = await this.downloadManager.enqueue(entry, path, {
        callback: this.createDownloadCallback(fingerprint, entry),
        beforeHandOver: (chosen) => {
          this.replaceTransfers((map) => map.set(fingerprint, transfer));
          return this.recordTask(transfer, chosen);
        },
      });
    } catch (error) {
      dropRecord();
      throw error;
    }
    // Refused by the device: the record stored for the task goes again.
    if (!taskId) dropRecord();
    else if (taskId !== transfer.taskId) void this.recordTask(transfer, taskId);
    return taskId ? fingerprint : undefined;
  }

  /**
   * Drops updates that arrive too soon instead of delaying them; the next event brings newer
   * figures. With an update accepted at 1000, one at 1350 is dropped (350 <= 350) and one at 1351
   * passes. A percentage of 100 skips the time check.
   */
  updateProgress(fingerprint: string, progress: TransferProgress): void {
    const transfer = this.transfers.get(fingerprint);
    if (!transfer || progress.equals(this.lastUpdate.progress)) return;
    const now = this.now();
    const { time } = this.lastUpdate;
    if (time !== undefined && progress.percentage !== 100 && now - time <= PROGRESS_THROTTLE_MS) {
      return;
    }
    transfer.progress = progress;
    this.updateNotification(transfer.type);
    this.lastUpdate = { time: now, progress };
    // Leaves out the storage write that `changed` would make, so frequent progress events do not
    // each rewrite the whole queue.
    this.notifyListeners();
  }

  completeTransfer(fingerprint: string, entry: FileEntry | undefined): void {
    const transfer = this.transfers.get(fingerprint);
    if (!transfer || transfer.status === TransferQueueStatus.completed) return;
    this.stopRetrying(fingerprint);
    transfer.status = TransferQueueStatus.completed;
    transfer.fileEntry = entry;
    transfer.backednError = undefined;
    transfer.progress = new TransferProgress(transfer.size, 100);
    if (transfer instanceof UploadTransfer) {
      this.forgetFile(fingerprint);
      if (entry) for (const listener of this.uploadListeners) listener(entry);
    }
    if (transfer instanceof DownloadTransfer && transfer.type === FileTransferType.download) {
      // The finished file goes to the user's own downloads; a failure there fails the transfer.
      this.downloadManager.saveToDevice(transfer).catch(() => {
        transfer.status = TransferQueueStatus.error;
        transfer.backednError = new BackendError({ message: DOWNLOAD_FAILED_MESSAGE });
        this.changed(transfer.type);
      });
    }
    this.changed(transfer.type);
  }

  errorTransfer(fingerprint: string, error: BackendError | undefined): void {
    const transfer = this.transfers.get(fingerprint);
    if (!transfer) return;
    // A task that cannot be stopped any more has stopped already.
    this.runnerOf(transfer)
      .pause()
      .catch(() => undefined);
    transfer.status = TransferQueueStatus.error;
    transfer.backednError = error;
    transfer.retryAt = undefined;
    this.changed(transfer.type);
  }

  /**
   * A failed upload: one that may pass another time waits and is tried again by itself (at once
   * when the device comes back online); any other fails for good.
   */
  private uploadFailed(
    fingerprint: string,
    error: BackendError | undefined,
    retryAfterMs?: number,
  ) {
    if (!isWorthRetrying(error)) {
      this.stopRetrying(fingerprint);
      this.errorTransfer(fingerprint, error);
      return;
    }
    const retry = this.retries.get(fingerprint) ?? { failures: 0 };
    retry.failures += 1;
    const delay = retryDelayMs(retry.failures, retryAfterMs);
    this.timers.clear(retry.timer);
    retry.timer = this.timers.set(() => void this.retryUpload(fingerprint), delay);
    this.retries.set(fingerprint, retry);
    this.errorTransfer(fingerprint, error);
    this.transfers.get(fingerprint)!.retryAt = this.now() + delay;
    this.updateNotification(FileTransferType.upload);
    this.notifyListeners();
  }

  private retryWaitingNow(): void {
    for (const [fingerprint, transfer] of this.transfers) {
      if (transfer.retryAt !== undefined) void this.retryUpload(fingerprint);
    }
  }

  /** The next attempt of a waiting upload, keeping its count of failures. */
  private async retryUpload(fingerprint: string): Promise<void> {
    const transfer = this.transfers.get(fingerprint);
    const retry = this.retries.get(fingerprint);
    if (!(transfer instanceof UploadTransfer) || transfer.retryAt === undefined || !retry) return;
    this.timers.clear(retry.timer);
    retry.timer = undefined;
    await this.startAttempt(transfer);
  }

  /**
   * Starts the upload again, unless the last attempt sent the whole file and only its answer was
   * lost: then the entry it made, when the folder holds it, completes the record.
   */
  private async startAttempt(transfer: UploadTransfer): Promise<void> {
    const { fingerprint } = transfer;
    const answerLost =
      transfer.resumable === undefined &&
      this.bodySent.has(fingerprint) &&
      transfer.backednError?.noInternet === true;
    transfer.status = TransferQueueStatus.inProgress;
    transfer.backednError = undefined;
    transfer.retryAt = undefined;
    this.notifyListeners();
    if (answerLost && transfer.attemptStartedAt !== undefined) {
      const landed = await this.uploadManager
        .findLanded(transfer.fileUpload, transfer.attemptStartedAt)
        .catch(() => undefined);
      if (landed) {
        this.completeTransfer(fingerprint, landed);
        return;
      }
    }
    this.bodySent.delete(fingerprint);
    transfer.attemptStartedAt = this.now();
    try {
      await this.uploadManager.restart(transfer, {
        beforeHandOver: (taskId) => this.recordTask(transfer, taskId),
      });
    } catch (error) {
      // The file is gone (on the web, with the page that picked it).
      this.errorTransfer(
        fingerprint,
        new BackendError({
          message: transfer.resumable ? PICK_AGAIN_MESSAGE : (error as Error).message,
        }),
      );
      return;
    }
  }

  private stopRetrying(fingerprint: string): void {
    const retry = this.retries.get(fingerprint);
    if (retry) this.timers.clear(retry.timer);
    this.retries.delete(fingerprint);
    const transfer = this.transfers.get(fingerprint);
    if (transfer) transfer.retryAt = undefined;
  }

  pauseTransfer(fingerprint: string): void {
    const transfer = this.transfers.get(fingerprint);
    if (!transfer) return;
    this.stopRetrying(fingerprint);
    transfer.status = TransferQueueStatus.paused;
    void this.runnerOf(transfer).pause();
    this.changed(transfer.type);
  }

  async resumeTransfer(fingerprint: string, { restart = false } = {}): Promise<void> {
    const transfer = this.transfers.get(fingerprint);
    if (!transfer) return;
    this.stopRetrying(fingerprint);
    if (transfer instanceof UploadTransfer) {
      await this.startAttempt(transfer);
      return;
    }
    transfer.status = TransferQueueStatus.inProgress;
    transfer.backednError = undefined;
    this.notifyListeners();
    const runner = this.runnerOf(transfer);
    let taskId: string | undefined;
    let failure: unknown;
    try {
      taskId = (await (restart ? runner.restart() : runner.resume())) ?? undefined;
    } catch (error) {
      failure = error;
    }
    // Without a task the record would say "in progress" for ever: it failed.
    if (taskId === undefined) return this.failWithoutTask(transfer, failure);
    transfer.taskId = taskId;
    this.changed(transfer.type);
  }

  cancelTransfer(fingerprint: string): void {
    const transfer = this.transfers.get(fingerprint);
    if (!transfer) return;
    this.stopRetrying(fingerprint);
    const copy = new Map(this.transfers);
    void this.runnerOf(transfer).cancel();
    if (transfer instanceof UploadTransfer) this.forgetFile(fingerprint);
    copy.delete(fingerprint);
    this.transfers = copy;
    this.changed(transfer.type);
  }

  /**
   * Paused and failed transfers stay. The removed ones can be of different kinds, so the summary
   * of each kind is refreshed.
   */
  clearCompleted(): void {
    this.transfers = new Map(
      [...this.transfers].filter(
        ([, transfer]) => transfer.status !== TransferQueueStatus.completed,
      ),
    );
    for (const type of FILE_TRANSFER_TYPES) this.updateNotification(type);
    this.notifyListeners();
    this.persistQueue();
  }

  /**
   * Cancels every transfer in its runner and leaves the records as they are: for an account whose
   * local data goes, once nothing shows its queue any more.
   */
  async cancelAllTasks(): Promise<void> {
    // A task the runner no longer knows is no reason to keep the others.
    await Promise.allSettled(
      [...this.transfers.values()].map((transfer) => this.runnerOf(transfer).cancel()),
    );
  }

  /**
   * The account signed out, or the app is closing: its summaries go and nobody is told of changes
   * any more, but the records stay in step with the runners in the account's stored queue, for
   * its next sign-in (a device's runners go on without the app).
   */
  override dispose(): void {
    this.uploadListeners = [];
    this.stopListeningOnline();
    for (const fingerprint of this.retries.keys()) this.stopRetrying(fingerprint);
    super.dispose();
    if (!this.notifications.showsTransferSummaries) return;
    for (const type of FILE_TRANSFER_TYPES) {
      void this.notifications
        .cancel(TRANSFER_TYPE_INFO[type].notificationId)
        .catch(() => undefined);
    }
  }

  /** The controls of the runner that carries the transfer. */
  private runnerOf(transfer: FileTransfer): TransferRunner {
    if (transfer instanceof UploadTransfer) {
      const uploads = this.uploadManager;
      return {
        pause: () => uploads.pause(transfer),
        cancel: () => uploads.cancel(transfer),
        resume: () => uploads.resume(transfer),
        restart: () => uploads.restart(transfer),
      };
    }
    const downloads = this.downloadManager;
    // Whatever is not an UploadTransfer is taken for a download, so a further subclass of
    // FileTransfer would need its own branch above this.
    const download = transfer as DownloadTransfer;
    return {
      pause: () => downloads.pause(download),
      cancel: () => downloads.cancel(download),
      resume: () => downloads.resume(download),
      restart: () => downloads.restart(download),
    };
  }

  private failWithoutTask(transfer: FileTransfer, failure: unknown): void {
    transfer.status = TransferQueueStatus.error;
    transfer.backednError =
      failure instanceof BackendError
        ? failure
        : new BackendError({
            message: transfer instanceof UploadTransfer ? undefined : DOWNLOAD_FAILED_MESSAGE,
          });
    this.changed(transfer.type);
  }

  private replaceTransfers(change: (copy: Map<string, FileTransfer>) => void): void {
    const copy = new Map(this.transfers);
    change(copy);
    this.transfers = copy;
  }

  private changed(type: FileTransferType): void {
    this.updateNotification(type);
    this.notifyListeners();
    this.persistQueue();
  }

  private createUploadCallback(fingerprint: string) {
    return (
      status: UploadTaskStatus,
      progress: number | undefined,
      taskId: string | undefined,
      entry: FileEntry | undefined,
      error: BackendError | undefined,
      extra: UploadExtra = {},
    ) => {
      const transfer = this.transfers.get(fingerprint);
      if (!(transfer instanceof UploadTransfer)) return;
      if (status === UploadTaskStatus.complete) this.completeTransfer(fingerprint, entry);
      else if (status === UploadTaskStatus.running) {
        if (extra.resumable) this.resumableMoved(transfer, extra.resumable);
        else if (progress === 100) this.bodySent.add(fingerprint);
        this.updateProgress(fingerprint, new TransferProgress(transfer.size, progress));
      } else if (status === UploadTaskStatus.failed) {
        this.uploadFailed(fingerprint, error, extra.retryAfterMs);
      }
      // The device keeps a result until the record that says it is stored.
      if (taskId && ENDED_UPLOAD.has(status)) {
        const forget = () => this.uploadManager.forgetResult(taskId).catch(() => undefined);
        void this.persisting.then(forget);
      }
    };
  }

  /**
   * Keeps where a resumable upload stands: stored at once when it gets its address, and as its
   * chunks land, at most every `RESUMABLE_STORE_MS` (a store per chunk would slow a fast upload).
   */
  private resumableMoved(transfer: UploadTransfer, state: ResumableUploadState): void {
    const before = transfer.resumable;
    transfer.resumable = state;
    if (
      before?.uploadUrl !== state.uploadUrl ||
      (before.offset !== state.offset && this.now() - this.storedAt >= RESUMABLE_STORE_MS)
    ) {
      this.persistQueue();
    }
  }

  /**
   * Works like the upload callback, except that the entry is known from the start and is kept here
   * for completion, whereas an upload receives its entry with the final event.
   */
  private createDownloadCallback(fingerprint: string, entry: FileEntry) {
    return (
      status: DownloadTaskStatus,
      progress: number,
      _taskId: string | undefined,
      error?: BackendError,
    ) => {
      const transfer = this.transfers.get(fingerprint);
      if (!transfer) return;
      if (status === DownloadTaskStatus.complete) this.completeTransfer(fingerprint, entry);
      else if (status === DownloadTaskStatus.running) {
        this.updateProgress(fingerprint, new TransferProgress(transfer.size, progress));
      } else if (status === DownloadTaskStatus.failed) {
        // A failed download gets a message even if the event carries no error; a failed upload
        // passes its undefined error on.
        this.errorTransfer(
          fingerprint,
          error ?? new BackendError({ message: DOWNLOAD_FAILED_MESSAGE }),
        );
      }
    };
  }

  /** Settles once every write of the stored copy started so far is done. */
  whenStored(): Promise<void> {
    return this.persisting;
  }

  /** Started, not waited for; writes go one after another so the last state written wins. */
  private persistQueue(): void {
    const json: Record<string, unknown> = {};
    for (const [fingerprint, transfer] of this.transfers) json[fingerprint] = transfer.toJson();
    const text = JSON.stringify(json);
    this.storedAt = this.now();
    this.persisting = this.persisting
      .then(() => this.localStorage.permanent.put(TRANSFER_QUEUE_KEY, text))
      .then(
        () => undefined,
        () => undefined, // The stored copy is a convenience; the queue in memory stays right.
      );
  }

  /** Reads the stored queue back; gives the records it restored. */
  private async restoreQueue(): Promise<ReadonlySet<FileTransfer>> {
    const store = this.localStorage.permanent;
    const kept = new Set(await this.keptFiles.keys().catch(() => []));
    const restored = (await store.exists(TRANSFER_QUEUE_KEY))
      ? await this.readStoredQueue(kept)
      : new Set<FileTransfer>();
    // Ways back to files whose uploads ended before the end was stored go now.
    for (const key of kept) {
      const transfer = this.transfers.get(key);
      const pending =
        transfer instanceof UploadTransfer && transfer.status !== TransferQueueStatus.completed;
      if (!pending) this.forgetFile(key);
    }
    return restored;
  }

  private async readStoredQueue(keptFiles: ReadonlySet<string>): Promise<Set<FileTransfer>> {
    const store = this.localStorage.permanent;
    const restored = new Map<string, FileTransfer>();
    try {
      const decoded: unknown = JSON.parse((await store.get(TRANSFER_QUEUE_KEY)) ?? '');
      if (!isJsonObject(decoded)) throw new TypeError('not an object');
      for (const [fingerprint, json] of Object.entries(decoded)) {
        if (!isJsonObject(json)) throw new TypeError('not a record');
        const transfer = await this.readTransfer(fingerprint, json, keptFiles);
        if (transfer) restored.set(fingerprint, transfer);
      }
    } catch {
      // What could be read stays; a damaged stored queue is not the user's problem.
    }
    // Records queued since start-up stay, after the restored ones.
    this.transfers = new Map([...restored, ...this.transfers]);
    for (const type of FILE_TRANSFER_TYPES)
      this.updateNotification(type, { hideIfAllCompleted: true });
    this.notifyListeners();
    return new Set(restored.values());
  }

  /**
   * Brings the restored records in step with what the device reports: a task still running stays
   * attached, one that ended while the app was closed completes or fails, one the device no
   * longer knows starts again from the record, and an upload whose file is gone fails saying so.
   * Records queued since start-up are left alone: their tasks may not be handed over yet, and the
   * device's answer may predate them.
   */
  private async reconcile(restored: ReadonlySet<FileTransfer>): Promise<void> {
    await Promise.all([
      this.reconcileUploads(restored).catch(() => undefined),
      this.reconcileDownloads(restored).catch(() => undefined),
    ]);
  }

  private async reconcileUploads(restored: ReadonlySet<FileTransfer>): Promise<void> {
    // Kept results reach their records first, through the callbacks restored with them.
    const { running } = await this.uploadManager.reattach();
    for (const [fingerprint, transfer] of this.transfers) {
      if (!(transfer instanceof UploadTransfer) || !restored.has(transfer)) continue;
      if (transfer.status !== TransferQueueStatus.inProgress) continue;
      if (transfer.taskId && running.has(transfer.taskId)) continue;
      if (!transfer.fileUpload.exists) {
        this.errorTransfer(fingerprint, new BackendError({ message: FILE_GONE_MESSAGE }));
      } else if (transfer.taskId) {
        await this.resumeTransfer(fingerprint, { restart: true });
      } else {
        await this.startUpload(fingerprint, transfer);
      }
    }
  }

  private async startUpload(fingerprint: string, transfer: UploadTransfer): Promise<void> {
    try {
      await this.uploadManager.enqueue(transfer.fileUpload, {
        callback: this.createUploadCallback(fingerprint),
        beforeHandOver: (taskId) => this.recordTask(transfer, taskId),
      });
    } catch (error) {
      this.failWithoutTask(transfer, error);
    }
  }

  private async reconcileDownloads(restored: ReadonlySet<FileTransfer>): Promise<void> {
    const tasks = new Map((await this.downloadManager.tasks()).map((t) => [t.taskId, t]));
    for (const [fingerprint, transfer] of this.transfers) {
      if (!(transfer instanceof DownloadTransfer) || !restored.has(transfer)) continue;
      if (transfer.status !== TransferQueueStatus.inProgress) continue;
      const task = transfer.taskId ? tasks.get(transfer.taskId) : undefined;
      switch (task?.status) {
        case DownloadTaskStatus.running:
        case DownloadTaskStatus.enqueued:
          break;
        case DownloadTaskStatus.complete:
          this.completeTransfer(fingerprint, transfer.entry);
          break;
        case DownloadTaskStatus.failed:
          this.errorTransfer(fingerprint, this.downloadManager.failureOf(task.taskId));
          break;
        default:
          // Paused by the device, or unknown to it: going on continues from what arrived.
          await this.resumeTransfer(fingerprint);
      }
    }
  }

  private async readTransfer(
    fingerprint: string,
    json: Record<string, unknown>,
    keptFiles: ReadonlySet<string>,
  ) {
    const status = transferQueueStatusFromValue(json.status);
    const taskId = typeof json.taskId === 'string' ? json.taskId : undefined;
    const pending = status !== TransferQueueStatus.completed;
    if (json.type === FileTransferType.upload) {
      const stored = isJsonObject(json.fileUpload) ? json.fileUpload : {};
      if (typeof stored.path !== 'string') return undefined;
      const parentId = typeof stored.parentId === 'string' ? stored.parentId : undefined;
      const chosenFolder = chosenFolderFromJson(stored.chosenFolder);
      const resumable = readResumableState(json.resumable);
      const found = await this.uploadManager.fileUpload(stored.path, parentId, chosenFolder);
      if (!pending) return finishedUpload(fingerprint, json, found, { taskId, resumable });
      if (taskId) {
        this.uploadManager.registerCallback(taskId, this.createUploadCallback(fingerprint));
      }
      // A pending upload whose file is gone stays: to fail saying so, or, when resumable, to wait
      // for the same file to be picked again.
      if (found.exists || !resumable) {
        return new UploadTransfer(found, { taskId, status, resumable });
      }
      // Its task's callback, registered above, follows the next attempt.
      const waiting = new UploadTransfer(
        FileUpload.ofKnownFile(stored.path, parentId, resumable!.size, chosenFolder),
        { taskId, status: TransferQueueStatus.error, resumable },
      );
      waiting.backednError = new BackendError({ message: PICK_AGAIN_MESSAGE });
      waiting.reopenable = keptFiles.has(fingerprint);
      waiting.progress = new TransferProgress(
        resumable!.size,
        resumable!.size === 0 ? 0 : Math.floor((resumable!.offset / resumable!.size) * 100),
      );
      return waiting;
    }
    const entry = FileEntry.fromJson(json.fileEntry);
    const type =
      json.type === FileTransferType.offline ? FileTransferType.offline : FileTransferType.download;
    if (pending && taskId) {
      this.downloadManager.registerCallback(
        taskId,
        this.createDownloadCallback(fingerprint, entry),
      );
    }
    return new DownloadTransfer(entry, fingerprint, type, { taskId, status });
  }

  private updateNotification(type: FileTransferType, { hideIfAllCompleted = false } = {}): void {
    if (!this.notifications.showsTransferSummaries || this.isDisposed) return;
    const { notificationId } = TRANSFER_TYPE_INFO[type];
    const all = [...this.transfers.values()].filter((t) => t.type === type);
    const pending = all.filter((t) => t.status !== TransferQueueStatus.completed);
    if (all.length === 0 || (hideIfAllCompleted && pending.length === 0)) {
      void this.notifications.cancel(notificationId).catch(() => undefined);
      return;
    }
    const summary = transferSummary(type, all, pending, (text, replacements) =>
      this.notifications.trans(text, replacements),
    );
    this.notifications
      .notify(summary.title, NOTIFICATION_PAYLOAD, {
        body: summary.body,
        progress: summary.progress,
        ongoing: summary.ongoing,
        localId: notificationId,
      })
      .catch(() => undefined);
  }
}

const ENDED_UPLOAD: ReadonlySet<UploadTaskStatus> = new Set([
  UploadTaskStatus.complete,
  UploadTaskStatus.failed,
  UploadTaskStatus.canceled,
]);

export interface TransferSummary {
  title: string;
  body?: string;
  progress?: number;
  /** While something runs, the notification stays. */
  ongoing?: boolean;
}

/** The title, body and progress of one kind's summary notification. */
export function transferSummary(
  type: FileTransferType,
  all: readonly FileTransfer[],
  pending: readonly FileTransfer[],
  trans: (text: string, replacements: Record<string, string | number>) => string,
): TransferSummary {
  const { stem, verb } = TRANSFER_TYPE_INFO[type];
  const named = (list: readonly FileTransfer[], one: string, more: string) =>
    list.length === 1
      ? trans(one, { name: list[0].displayName })
      : trans(more, { count: list.length });
  const active = (list: readonly FileTransfer[]) =>
    named(list, `${capitalize(stem)}ing ":name"`, `${capitalize(stem)}ing :count files`);
  if (pending.length === 0) {
    return {
      title: named(all, `${capitalize(stem)}ed ":name"`, `${capitalize(stem)}ed :count files`),
    };
  }
  if (pending.every((t) => t.status === TransferQueueStatus.paused)) {
    return { title: active(pending), body: trans('Paused', {}), progress: 0 };
  }
  // An upload waiting to retry by itself is still under way.
  if (pending.every((t) => t.status === TransferQueueStatus.error && t.retryAt === undefined)) {
    return { title: named(pending, `Could not ${verb} ":name"`, `Could not ${verb} :count files`) };
  }
  const bytesLeft = pending.reduce((sum, t) => sum + t.progress.bytesLeft, 0);
  const percentage = pending.reduce((sum, t) => sum + t.progress.percentage, 0) / pending.length;
  return {
    title: active(pending),
    body: formatBytes(bytesLeft),
    progress: Math.floor(percentage),
    ongoing: pending.some((t) => t.status === TransferQueueStatus.inProgress),
  };
}

/**
 * A finished upload's record as stored: it needs its file no more (a page reloaded has forgotten
 * every picked file, and a device may have removed the copy it sent), so it stays, sized as the
 * entry it made. Left out only when its size, and so its key, cannot be told.
 */
function finishedUpload(
  fingerprint: string,
  json: Record<string, unknown>,
  found: FileUpload,
  { taskId, resumable }: { taskId?: string; resumable?: ResumableUploadState },
): UploadTransfer | undefined {
  const entry = isJsonObject(json.fileEntry) ? FileEntry.fromJson(json.fileEntry) : undefined;
  const size = entry?.fileSize ?? resumable?.size ?? (found.exists ? found.sizeBytes : undefined);
  if (size === undefined) return undefined;
  const upload = FileUpload.ofKnownFile(found.path, found.parentId, size, found.chosenFolder);
  if (upload.fingerprint !== fingerprint) return undefined;
  const transfer = new UploadTransfer(upload, {
    taskId,
    status: TransferQueueStatus.completed,
    resumable,
  });
  transfer.fileEntry = entry;
  transfer.progress = new TransferProgress(size, 100);
  return transfer;
}

/** Whether the file is the one the resumable upload began with. */
function isFileOf(transfer: UploadTransfer, file: KeptFileIdentity): boolean {
  const { resumable } = transfer;
  return (
    resumable !== undefined &&
    file.name === transfer.fileUpload.fileName &&
    file.size === resumable.size &&
    (resumable.fileModifiedAt === undefined || resumable.fileModifiedAt === file.modifiedAt)
  );
}

/** The stored state of a resumable upload, when it is whole. */
function readResumableState(value: unknown): ResumableUploadState | undefined {
  if (!isJsonObject(value)) return undefined;
  const { uploadUrl, offset, size, fileModifiedAt } = value;
  if (typeof uploadUrl !== 'string' || typeof offset !== 'number' || typeof size !== 'number') {
    return undefined;
  }
  return {
    uploadUrl,
    offset,
    size,
    fileModifiedAt: typeof fileModifiedAt === 'number' ? fileModifiedAt : undefined,
  };
}
