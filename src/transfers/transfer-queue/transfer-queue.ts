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
import { UploadTaskStatus } from '../../platform/background-upload/background-upload';
import { AccountNotifier } from '../../utils/change-notifier';
import { formatBytes } from '../../utils/format-size';
import { isJsonObject } from '../../utils/json-reader';
import type { LocalStorage } from '../../utils/local-storage';
import { capitalize } from '../../utils/text';
import { DOWNLOAD_FAILED_MESSAGE, type DownloadManager } from '../downloads/download-manager';
import type { FileUpload } from '../uploads/file-upload';
import type { UploadManager } from '../uploads/upload-manager';

export const TRANSFER_QUEUE_KEY = 'transfer-queue.json';
/** At most one progress update per this many milliseconds, across all transfers. */
export const PROGRESS_THROTTLE_MS = 350;
const NOTIFICATION_PAYLOAD = JSON.stringify({ notifId: NotificationKind.transfers });

export type Clock = () => number;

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
  /** Settles once the stored queue has been read back. */
  readonly restored: Promise<void>;

  constructor(
    private readonly notifications: Notifications,
    private readonly downloadManager: DownloadManager,
    private readonly uploadManager: UploadManager,
    /** The signed-in account's stores: its queue is kept in its own folder. */
    private readonly localStorage: Pick<LocalStorage, 'permanent'>,
    private readonly now: Clock = Date.now,
  ) {
    super();
    this.restored = this.restoreQueue();
  }

  subscribeToUploadCompleted(listener: (entry: FileEntry) => void): () => void {
    this.uploadListeners = [...this.uploadListeners, listener];
    return () => {
      this.uploadListeners = this.uploadListeners.filter((l) => l !== listener);
    };
  }

  /** The record of the local file at `path`, its size read now. */
  fileUpload(path: string, parentId: string | undefined): Promise<FileUpload> {
    return this.uploadManager.fileUpload(path, parentId);
  }

  async addUpload(upload: FileUpload): Promise<void> {
    const fingerprint = upload.fingerprint;
    if (fingerprint === undefined) return;
    const taskId = await this.uploadManager.enqueue(upload, {
      callback: this.createUploadCallback(fingerprint),
    });
    this.replaceTransfers((map) => map.set(fingerprint, new UploadTransfer(upload, { taskId })));
    this.changed(FileTransferType.upload);
  }

  async addDownload(
    entry: FileEntry,
    path: string,
    {
      type = FileTransferType.download,
    }: { type?: FileTransferType.download | FileTransferType.offline } = {},
  ): Promise<string | undefined> {
    const fingerprint = downloadFingerprint(path);
    const taskId = await this.downloadManager.enqueue(entry, path, {
      callback: this.createDownloadCallback(fingerprint, entry),
    });
    if (!taskId) return undefined;
    this.replaceTransfers((map) =>
      map.set(fingerprint, new DownloadTransfer(entry, fingerprint, type, { taskId })),
    );
    this.changed(type);
    return fingerprint;
  }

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
    this.notifyListeners();
  }

  completeTransfer(fingerprint: string, entry: FileEntry | undefined): void {
    const transfer = this.transfers.get(fingerprint);
    if (!transfer || transfer.status === TransferQueueStatus.completed) return;
    transfer.status = TransferQueueStatus.completed;
    transfer.fileEntry = entry;
    transfer.backednError = undefined;
    transfer.progress = new TransferProgress(transfer.size, 100);
    if (transfer instanceof UploadTransfer && entry) {
      for (const listener of this.uploadListeners) listener(entry);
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
    void this.runnerOf(transfer).pause();
    transfer.status = TransferQueueStatus.error;
    transfer.backednError = error;
    this.changed(transfer.type);
  }

  pauseTransfer(fingerprint: string): void {
    const transfer = this.transfers.get(fingerprint);
    if (!transfer) return;
    transfer.status = TransferQueueStatus.paused;
    void this.runnerOf(transfer).pause();
    this.changed(transfer.type);
  }

  async resumeTransfer(fingerprint: string, { restart = false } = {}): Promise<void> {
    const transfer = this.transfers.get(fingerprint);
    if (!transfer) return;
    transfer.status = TransferQueueStatus.inProgress;
    transfer.backednError = undefined;
    this.notifyListeners();
    const runner = this.runnerOf(transfer);
    const taskId = await (restart ? runner.restart() : runner.resume());
    transfer.taskId = taskId ?? undefined;
    this.changed(transfer.type);
  }

  cancelTransfer(fingerprint: string): void {
    const transfer = this.transfers.get(fingerprint);
    if (!transfer) return;
    const copy = new Map(this.transfers);
    void this.runnerOf(transfer).cancel();
    copy.delete(fingerprint);
    this.transfers = copy;
    this.changed(transfer.type);
  }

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
    const download = transfer as DownloadTransfer;
    return {
      pause: () => downloads.pause(download),
      cancel: () => downloads.cancel(download),
      resume: () => downloads.resume(download),
      restart: () => downloads.restart(download),
    };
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
      _taskId: string | undefined,
      entry: FileEntry | undefined,
      error: BackendError | undefined,
    ) => {
      const transfer = this.transfers.get(fingerprint);
      if (!transfer) return;
      if (status === UploadTaskStatus.complete) this.completeTransfer(fingerprint, entry);
      else if (status === UploadTaskStatus.running) {
        this.updateProgress(fingerprint, new TransferProgress(transfer.size, progress));
      } else if (status === UploadTaskStatus.failed) this.errorTransfer(fingerprint, error);
    };
  }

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
    this.persisting = this.persisting
      .then(() => this.localStorage.permanent.put(TRANSFER_QUEUE_KEY, text))
      .then(
        () => undefined,
        () => undefined, // The stored copy is a convenience; the queue in memory stays right.
      );
  }

  private async restoreQueue(): Promise<void> {
    const store = this.localStorage.permanent;
    if (!(await store.exists(TRANSFER_QUEUE_KEY))) return;
    const restored = new Map<string, FileTransfer>();
    try {
      const decoded: unknown = JSON.parse((await store.get(TRANSFER_QUEUE_KEY)) ?? '');
      if (!isJsonObject(decoded)) throw new TypeError('not an object');
      for (const [fingerprint, json] of Object.entries(decoded)) {
        if (!isJsonObject(json)) throw new TypeError('not a record');
        const transfer = await this.readTransfer(fingerprint, json);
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
  }

  private async readTransfer(fingerprint: string, json: Record<string, unknown>) {
    const status = transferQueueStatusFromValue(json.status);
    const taskId = typeof json.taskId === 'string' ? json.taskId : undefined;
    const pending = status !== TransferQueueStatus.completed;
    if (json.type === FileTransferType.upload) {
      const stored = isJsonObject(json.fileUpload) ? json.fileUpload : {};
      if (typeof stored.path !== 'string') return undefined;
      const parentId = typeof stored.parentId === 'string' ? stored.parentId : undefined;
      const upload = await this.uploadManager.fileUpload(stored.path, parentId);
      if (!upload.exists) return undefined;
      if (pending && taskId) {
        this.uploadManager.registerCallback(taskId, this.createUploadCallback(fingerprint));
      }
      return new UploadTransfer(upload, { taskId, status });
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
        localId: notificationId,
      })
      .catch(() => undefined);
  }
}

export interface TransferSummary {
  title: string;
  body?: string;
  progress?: number;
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
  if (pending.every((t) => t.status === TransferQueueStatus.error)) {
    return { title: named(pending, `Could not ${verb} ":name"`, `Could not ${verb} :count files`) };
  }
  const bytesLeft = pending.reduce((sum, t) => sum + t.progress.bytesLeft, 0);
  const percentage = pending.reduce((sum, t) => sum + t.progress.percentage, 0) / pending.length;
  return { title: active(pending), body: formatBytes(bytesLeft), progress: Math.floor(percentage) };
}
