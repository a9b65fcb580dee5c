import type { EntryCache } from './entry-cache';
import type { FileEntry } from './file-entry/file-entry';
import { ChangeNotifier } from '../../utils/change-notifier';
import { BackendError } from '../http/backend-error';
import type { FileEntriesApi } from '../http/file-entries-api';

/**
 * The folders entries lie in, by name: where trashed entries came from, the parts of a folder's
 * path. A folder the entry cache does not
 * know is asked for once; one the backend does not give (in the trash itself, or out of reach)
 * stays unnamed.
 */
export class EntryOrigins extends ChangeNotifier {
  private readonly asked = new Set<number>();

  constructor(
    private readonly api: FileEntriesApi,
    private readonly entryCache: EntryCache,
  ) {
    super();
  }

  /** The name of the folder `entry` lies in; undefined at the root or while it is not known. */
  folderNameOf(entry: FileEntry): string | undefined {
    return entry.parentId === undefined ? undefined : this.entryCache.get(entry.parentId)?.name;
  }

  /** Asks the backend for the folder of `entry` when nobody knows it yet. */
  lookUp(entry: FileEntry): Promise<void> {
    return entry.parentId === undefined ? Promise.resolve() : this.lookUpFolder(entry.parentId);
  }

  /** The folder `folderId` as far as it is known. */
  folder(folderId: number): FileEntry | undefined {
    return this.entryCache.get(folderId);
  }

  /** Asks the backend for the folder `folderId` when nobody knows it yet. */
  async lookUpFolder(folderId: number): Promise<void> {
    if (this.entryCache.get(folderId) || this.asked.has(folderId)) return;
    this.asked.add(folderId);
    let folder: FileEntry | undefined;
    try {
      folder = await this.api.fetchEntry(folderId);
    } catch (error) {
      if (!(error instanceof BackendError)) throw error;
      return;
    }
    if (!folder || this.isDisposed) return;
    this.entryCache.set(folder.id, folder);
    this.notifyListeners();
  }
}
