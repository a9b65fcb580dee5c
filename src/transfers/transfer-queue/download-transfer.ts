import { FileTransfer, type FileTransferType, type TransferQueueStatus } from './file-transfer';
import type { FileEntry } from '../../drive/state/file-entry/file-entry';
import { base64OfText, textOfBase64 } from '../../utils/base64';

/** A download's key: the Base64 of its destination path, so one path holds one record. */
export function downloadFingerprint(path: string): string {
  return base64OfText(path);
}

export class DownloadTransfer extends FileTransfer {
  readonly size: number;
  readonly displayName: string;

  constructor(
    /** The entry being downloaded. */
    readonly entry: FileEntry,
    readonly fingerprint: string,
    readonly type: FileTransferType.download | FileTransferType.offline,
    options: { taskId?: string; status?: TransferQueueStatus } = {},
  ) {
    super({ fileEntry: entry, ...options });
    this.size = entry.fileSize ?? 0;
    this.displayName = entry.name;
    this.startProgress();
  }

  /** Where the file is written. */
  get path(): string {
    return textOfBase64(this.fingerprint);
  }
}
