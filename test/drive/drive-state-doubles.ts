import {
  DialogController,
  type ConfirmationRequest,
} from '../../src/drive/dialogs/dialog-controller';
import type { ListingParams } from '../../src/drive/http/file-entries-api';
import type { OfflineCopies } from '../../src/drive/screens/file-preview/file-preview-state';
import type { DriveUploadQueue, OfflineEntriesSource } from '../../src/drive/state/drive-state';
import type { FileEntry } from '../../src/drive/state/file-entry/file-entry';
import {
  safeCopyName,
  type OfflineDownloads,
} from '../../src/drive/state/offlined-entries/offlined-entries';
import { FileUpload } from '../../src/transfers/uploads/file-upload';
import type { ChangeNotifier } from '../../src/utils/change-notifier';
import type { LocalStorageAdapter } from '../../src/utils/local-storage';

/**
 * The app's dialog controller, with each question answered by the next scripted answer (no
 * when none is left); records the questions and what the loading overlay showed.
 */
export class ScriptedDialogs extends DialogController {
  readonly questions: ConfirmationRequest[] = [];
  /** "show: <message>" and "hide", in order. */
  readonly overlay: string[] = [];
  private readonly seen = new Set<number>();

  constructor(private readonly scripted: boolean[] = []) {
    super();
    this.loadingDialog.addListener(() => {
      const { shown, message } = this.loadingDialog.state;
      this.overlay.push(shown ? `show: ${message}` : 'hide');
    });
    this.addListener(() => this.answerOpenQuestions());
  }

  get loadingShown(): boolean {
    return this.loadingDialog.isShown;
  }

  answerNext(answer: boolean): void {
    this.scripted.push(answer);
  }

  private answerOpenQuestions(): void {
    for (const dialog of this.dialogs) {
      if (dialog.kind !== 'confirmation' || this.seen.has(dialog.id)) continue;
      this.seen.add(dialog.id);
      const { title, message, confirmText, replacements } = dialog;
      this.questions.push({ title, message, confirmText, ...(replacements && { replacements }) });
      const answer = this.scripted.shift() ?? false;
      // Answered once the notification is over, as a tap would.
      void Promise.resolve().then(() => this.close(dialog.id, answer));
    }
  }
}

/** Records queued uploads and lets a test complete one, as the transfer queue does. */
export class RecordingUploadQueue implements DriveUploadQueue {
  readonly queued: { path: string; parentId: string | undefined }[] = [];
  private listeners: ((entry: FileEntry) => void)[] = [];

  get subscriberCount(): number {
    return this.listeners.length;
  }

  fileUpload(path: string, parentId: string | undefined): Promise<FileUpload> {
    return Promise.resolve(FileUpload.ofKnownFile(path, parentId, 1));
  }

  addUpload(upload: FileUpload): Promise<void> {
    this.queued.push({ path: upload.path, parentId: upload.parentId });
    return Promise.resolve();
  }

  subscribeToUploadCompleted(listener: (entry: FileEntry) => void): () => void {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  complete(entry: FileEntry): void {
    for (const listener of this.listeners) listener(entry);
  }
}

/** The offline store's local listing: one page of the entries it was given, in the backend's shape. */
export class InMemoryOfflineEntries implements OfflineEntriesSource, OfflineCopies {
  readonly requests: { page: number; params: ListingParams }[] = [];

  constructor(private readonly rows: Record<string, unknown>[] = []) {}

  get offlinedIds(): number[] {
    return this.rows.map((row) => row.id as number);
  }

  /** Every row, or the rows inside the folder "parentId" names. */
  loadEntries(page: number, params: ListingParams): Promise<unknown> {
    this.requests.push({ page, params });
    const rows =
      params.parentId === undefined
        ? this.rows
        : this.rows.filter((row) => String(row.parent_id) === params.parentId);
    const from = (page - 1) * 25;
    return Promise.resolve({
      current_page: page,
      from,
      last_page: Math.max(1, Math.ceil(rows.length / 25)),
      per_page: 25,
      to: page * 25,
      total: rows.length,
      data: rows.slice(from, from + 25),
    });
  }

  /** Its entries are listed, not kept as files: no copy is ever complete. */
  async isFullyDownloaded(): Promise<boolean> {
    return false;
  }

  getPath(entry: FileEntry): string {
    return `offlined-files/${entry.fileName}.${entry.extension}`;
  }
}

/** Settles at the next notification of `notifier`. */
export function nextChange(notifier: ChangeNotifier): Promise<void> {
  return new Promise((resolve) => {
    const listener = () => {
      notifier.removeListener(listener);
      resolve();
    };
    notifier.addListener(listener);
  });
}

/** Queues no real download: records each one and writes the copy at once. */
export class RecordingOfflineDownloads implements OfflineDownloads {
  readonly queued: { entry: FileEntry; path: string }[] = [];
  readonly cancelled: string[] = [];
  /** Ids whose download is not queued. */
  readonly refuse = new Set<number>();

  constructor(private readonly files: LocalStorageAdapter) {}

  async addDownload(entry: FileEntry, path: string): Promise<string | undefined> {
    if (this.refuse.has(entry.id)) return undefined;
    this.queued.push({ entry, path });
    const name = safeCopyName(entry);
    if (name) await this.files.put(name, 'data');
    return `fingerprint-${entry.id}`;
  }

  cancelTransfer(fingerprint: string): void {
    this.cancelled.push(fingerprint);
  }
}
