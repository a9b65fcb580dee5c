import type { BackendError } from '../../drive/http/backend-error';
import type { FileEntry } from '../../drive/state/file-entry/file-entry';
import type { ResumableUploadState } from '../../platform/background-upload/background-upload';
import type { FileUploadJson } from '../uploads/file-upload';

export enum FileTransferType {
  upload = 'upload',
  download = 'download',
  offline = 'offline',
}

/** Always iterated in this order. */
export const FILE_TRANSFER_TYPES = [
  FileTransferType.upload,
  FileTransferType.download,
  FileTransferType.offline,
] as const;

/** The fixed id of each kind's summary notification, and the words of its titles. */
export const TRANSFER_TYPE_INFO: Record<
  FileTransferType,
  { notificationId: number; verb: string; stem: string }
> = {
  upload: { notificationId: 19648471, verb: 'upload', stem: 'upload' },
  download: { notificationId: 59658458, verb: 'download', stem: 'download' },
  offline: { notificationId: 193148874, verb: 'offline', stem: 'offlin' },
};

export enum TransferQueueStatus {
  inProgress = 'inProgress',
  paused = 'paused',
  completed = 'completed',
  error = 'error',
}

/** "paused", "completed" and "error" are themselves; anything else is in progress. */
export function transferQueueStatusFromValue(value: unknown): TransferQueueStatus {
  switch (value) {
    case 'paused':
      return TransferQueueStatus.paused;
    case 'completed':
      return TransferQueueStatus.completed;
    case 'error':
      return TransferQueueStatus.error;
    default:
      return TransferQueueStatus.inProgress;
  }
}

export class TransferProgress {
  readonly percentage: number;
  readonly bytesLeft: number;

  /** `percentage` of `size` bytes done; an absent percentage counts as nothing done. */
  constructor(size: number, percentage?: number) {
    // Rounds the finished bytes down: 51 percent of 2048 is 1044.48, so 1044 count as done and
    // 1004 are left.
    const done = percentage === undefined ? 0 : Math.floor((percentage / 100) * size);
    this.percentage = percentage ?? 0;
    this.bytesLeft = size - done;
  }

  /**
   * Compares the bytes left as well, so the same percentage of another size can still count as a
   * change. An absent progress never matches.
   */
  equals(other: TransferProgress | undefined): boolean {
    return (
      other !== undefined &&
      other.percentage === this.percentage &&
      other.bytesLeft === this.bytesLeft
    );
  }

  toJson(): { percentage: number; bytesLeft: number } {
    return { percentage: this.percentage, bytesLeft: this.bytesLeft };
  }
}

export interface FileTransferJson {
  fileEntry: unknown;
  progress: { percentage: number; bytesLeft: number };
  status: TransferQueueStatus;
  fingerprint: string;
  taskId: string | null;
  backednError: unknown;
  fileUpload?: FileUploadJson;
  resumable?: ResumableUploadState;
  type: FileTransferType;
}

/** One upload, download or offline download in the queue. */
export abstract class FileTransfer {
  abstract readonly type: FileTransferType;
  abstract readonly fingerprint: string;
  abstract readonly size: number;
  abstract readonly displayName: string;
  fileEntry: FileEntry | undefined;
  backednError: BackendError | undefined;
  status: TransferQueueStatus;
  taskId: string | undefined;
  progress!: TransferProgress;
  /** When a failed transfer that waits is tried again by itself, in milliseconds since the epoch. */
  retryAt: number | undefined;

  constructor({
    fileEntry,
    status = TransferQueueStatus.inProgress,
    taskId,
  }: {
    fileEntry?: FileEntry;
    status?: TransferQueueStatus;
    taskId?: string;
  }) {
    this.fileEntry = fileEntry;
    this.status = status;
    this.taskId = taskId;
  }

  /** Sets the progress to nothing done; called once the size is known. */
  protected startProgress(): void {
    this.progress = new TransferProgress(this.size, 0);
  }

  toJson(): FileTransferJson {
    // Absent values become null, since `JSON.stringify` would leave out undefined ones. The type
    // comes after the subclass's fields, so `ownJson` cannot replace it, though it could replace
    // the fields before it.
    return {
      fileEntry: this.fileEntry?.toJson() ?? null,
      progress: this.progress.toJson(),
      status: this.status,
      fingerprint: this.fingerprint,
      taskId: this.taskId ?? null,
      backednError: this.backednError?.toJson() ?? null,
      ...this.ownJson(),
      type: this.type,
    };
  }

  /**
   * Subclasses override this to add fields of their own; the base adds none.
   */
  protected ownJson(): Partial<FileTransferJson> {
    return {};
  }
}
