import {
  FileTransfer,
  FileTransferType,
  type FileTransferJson,
  type TransferQueueStatus,
} from './file-transfer';
import type { ResumableUploadState } from '../../platform/background-upload/background-upload';
import type { FileUpload } from '../uploads/file-upload';

export class UploadTransfer extends FileTransfer {
  readonly type = FileTransferType.upload;
  readonly fingerprint: string;
  readonly size: number;
  readonly displayName: string;
  /** When the current attempt was started, by the device's clock. */
  attemptStartedAt: number | undefined;
  /** Where a resumable upload stands; kept so that it continues after a restart. */
  resumable: ResumableUploadState | undefined;
  /** Its file, forgotten by a restart, can be read again once the person allows it. */
  reopenable = false;

  constructor(
    readonly fileUpload: FileUpload,
    options: {
      taskId?: string;
      status?: TransferQueueStatus;
      resumable?: ResumableUploadState;
    } = {},
  ) {
    super(options);
    this.resumable = options.resumable;
    this.fingerprint = fileUpload.fingerprint ?? '';
    this.size = fileUpload.sizeBytes;
    this.displayName = fileUpload.fileName;
    this.startProgress();
  }

  protected override ownJson(): Partial<FileTransferJson> {
    return {
      fileUpload: this.fileUpload.toJson(),
      ...(this.resumable ? { resumable: { ...this.resumable } } : {}),
    };
  }
}
