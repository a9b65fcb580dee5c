import type { ReactNode } from 'react';

import { previewCopyName } from './preview-copy-name';
import { ProgressChannel } from './progress-channel';
import type { FileSystem } from '../../../platform/file-system/file-system';
import { AccountNotifier } from '../../../utils/change-notifier';
import type { LocalStorage, LocalStorageAdapter } from '../../../utils/local-storage';
import type { DialogController } from '../../dialogs/dialog-controller';
import { CancelToken } from '../../http/cancel-token';
import type { FileEntriesApi } from '../../http/file-entries-api';
import type { FileEntry } from '../../state/file-entry/file-entry';

/** The copies kept for offline use, as far as previews read them. */
export interface OfflineCopies {
  /** Whether the entry's offline copy exists and is as long as the entry's file. */
  isFullyDownloaded(entry: FileEntry): Promise<boolean>;
  /** Where the entry's offline copy is (or would be) kept. */
  getPath(entry: FileEntry): string;
}

/** What a screen lends a preview download: its dialogs and the dialog's content. */
export interface PreviewScreenContext {
  dialogs: Pick<DialogController, 'loadingDialog' | 'showSnackBar'>;
  /** The download dialog's content for the entry, following the bytes received so far. */
  loadingFileDialog(entry: FileEntry, progress: ProgressChannel): ReactNode;
}

export interface LocallyStoredFileOptions {
  /** Download the file (with the progress dialog) when the device holds no copy. */
  download?: boolean;
  entry?: FileEntry;
}

/** A download that receives nothing for this long has stalled and is given up. */
const STALLED_DOWNLOAD_MS = 30_000;
export const PREVIEW_FOLDER = 'open-in-external-cache';

/**
 * Local copies of backend files for the preview screens, the thumbnails and other apps: the
 * offline copy when it is complete, else a preview copy of its own, downloaded in the foreground
 * on request.
 */
export class FilePreviewState extends AccountNotifier {
  readonly downloadLocation: LocalStorageAdapter;
  /** The entry the preview screen shows; the screen sets it whenever it is built. */
  fileEntry: FileEntry | undefined;
  private readonly fileSystem: FileSystem;
  private readonly downloads = new Set<CancelToken>();

  constructor(
    readonly offlinedEntries: OfflineCopies,
    /** The signed-in account's stores: its copies are kept in its own folder. */
    readonly localStorage: Pick<LocalStorage, 'fileSystem' | 'temporary'>,
    readonly fileEntriesApi: FileEntriesApi,
  ) {
    super();
    this.fileSystem = localStorage.fileSystem;
    this.downloadLocation = localStorage.temporary.scopedToSubDir(PREVIEW_FOLDER);
  }

  /** Set by the preview screen as it is built; it does not notify, as it changes nothing on screen. */
  setFileEntry(entry: FileEntry): void {
    this.fileEntry = entry;
  }

  /** The path of a local copy of the entry (by default the one on screen), or undefined. */
  async getLocallyStoredFile(
    context: PreviewScreenContext,
    { download = false, entry = this.fileEntry }: LocallyStoredFileOptions = {},
  ): Promise<string | undefined> {
    if (!entry) return undefined;
    if (await this.offlinedEntries.isFullyDownloaded(entry)) {
      return this.offlinedEntries.getPath(entry);
    }
    const previewCopy = this._getDownloadLocation(entry);
    if (await this.fileSystem.exists(previewCopy)) return previewCopy;
    if (!download) return undefined;

    await this._downloadFileLocally(context, entry);
    if (!(await this.fileSystem.exists(previewCopy))) return undefined;
    // A short body is not handed out now; later calls take it as an existing copy.
    return (await this.fileSystem.fileSize(previewCopy)) === (entry.fileSize ?? 0)
      ? previewCopy
      : undefined;
  }

  /** An address the viewers can load a local copy from. */
  fileUrl(path: string, entry: FileEntry): Promise<string> {
    return this.fileSystem.fileUrl(path, entry.mime);
  }

  /** A local copy's text, read as UTF-8. */
  readText(path: string): Promise<string> {
    return this.fileSystem.readText(path);
  }

  /**
   * Where the entry's preview copy is kept: in a folder of its own entry, so files of one name in
   * different folders never show each other's content, under the name other apps are shown.
   */
  _getDownloadLocation(entry: FileEntry): string {
    return `${this.copyFolder(entry)}/${previewCopyName(entry)}`;
  }

  private copyFolder(entry: FileEntry): string {
    return this.downloadLocation.pathOf(String(entry.id));
  }

  async _downloadFileLocally(context: PreviewScreenContext, entry: FileEntry): Promise<void> {
    const progress = new ProgressChannel();
    const cancelToken = new CancelToken();
    this.downloads.add(cancelToken);
    const { loadingDialog } = context.dialogs;
    let dialogOpen = true;
    void loadingDialog
      .show({ child: context.loadingFileDialog(entry, progress), dismissible: true })
      .then(() => {
        dialogOpen = false;
        // Closed before the download ended: the user gave up on it.
        if (!progress.isClosed) {
          cancelToken.cancel();
          progress.close();
        }
      });

    try {
      await this._downloadFile(cancelToken, entry, (received) => progress.add(received));
      this.notifyListeners();
    } catch {
      if (!cancelToken.isCancelled) {
        void context.dialogs.showSnackBar('Could not download file, try again');
      }
    }
    this.downloads.delete(cancelToken);
    progress.close();
    if (dialogOpen) setTimeout(() => void loadingDialog.hide(), 0);
  }

  /** Downloads under way stop with the account: its folder may be going. */
  override dispose(): void {
    for (const download of this.downloads) download.cancel();
    super.dispose();
  }

  /**
   * Downloads the entry with a plain request (none of the app client's headers) into its preview
   * copy. The body is written aside and moved in once whole, so a failed or cancelled download
   * leaves no file behind and no reader ever sees half a file.
   */
  async _downloadFile(
    cancelToken: CancelToken,
    entry: FileEntry,
    onProgress: (received: number, total: number | undefined) => void,
  ): Promise<string> {
    const target = this._getDownloadLocation(entry);
    const partial = `${target}.part`;
    // Ends on the user's cancel and on a stall alike.
    const request = new AbortController();
    const abort = () => request.abort();
    cancelToken.signal.addEventListener('abort', abort);
    let stallTimer: ReturnType<typeof setTimeout> | undefined;
    const watchStall = () => {
      clearTimeout(stallTimer);
      stallTimer = setTimeout(abort, STALLED_DOWNLOAD_MS);
    };
    try {
      await this.fileSystem.createDirectory(this.copyFolder(entry));
      if (cancelToken.isCancelled) throw new Error('The download was cancelled.');
      watchStall();
      await this.fileSystem.downloadFile(this.fileEntriesApi.downloadUrl([entry]), partial, {
        signal: request.signal,
        onProgress: (received, total) => {
          watchStall();
          onProgress(received, total);
        },
      });
      await this.fileSystem.rename(partial, target);
      return target;
    } catch (error) {
      await this.deleteQuietly(partial);
      throw error;
    } finally {
      clearTimeout(stallTimer);
      cancelToken.signal.removeEventListener('abort', abort);
    }
  }

  private async deleteQuietly(path: string): Promise<void> {
    try {
      if (await this.fileSystem.exists(path)) await this.fileSystem.deleteFile(path);
    } catch {
      // The download has failed already; that is what the user is told.
    }
  }
}
