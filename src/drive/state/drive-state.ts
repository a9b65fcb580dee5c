import { DriveScrollController, UserScrollDirection } from './drive-scroll-controller';
import { emptyTrash } from './empty-trash';
import type { EntryCache } from './entry-cache';
import { EntryMoveType } from './entry-move-type';
import type { EntrySortColumn, EntrySortDirection } from './entry-sort';
import {
  changeMessage,
  listingAfterUndo,
  UNDO_SNACK_BAR_MS,
  undoEntryChange,
  undoOutcomeMessage,
  type UndoableChange,
  type UndoOutcome,
} from './entry-undo';
import { FileEntry } from './file-entry/file-entry';
import type { ChosenFolder, FileUpload } from '../../transfers/uploads/file-upload';
import { isJsonObject } from '../../utils/json-reader';
import type { DialogController } from '../dialogs/dialog-controller';
import { BackendError } from '../http/backend-error';
import { CancelToken } from '../http/cancel-token';
import type { FileEntriesApi, ListingParams } from '../http/file-entries-api';
import { Pagination } from '../http/pagination';
import type { FileEntryUser } from './file-entry/file-entry-user';
import {
  type FilePage,
  isFolderListing,
  OfflinedPage,
  PAGE_SIZE,
  RootFolderPage,
  SharesPage,
  SKIP_LOAD_FROM_BACKEND,
  TrashPage,
} from './file-page';
import { AccountNotifier } from '../../utils/change-notifier';

/**
 * The local store of offlined entries, listed when the offline page, or a folder kept offline,
 * cannot reach the backend.
 */
export interface OfflineEntriesSource {
  readonly offlinedIds: readonly number[];
  /**
   * A decoded page in the backend's shape (the paging fields and "data", a list of entries): every
   * offlined entry, or those inside the folder "parentId" names.
   */
  loadEntries(page: number, params: ListingParams): Promise<unknown>;
}

/** The transfer queue, as far as the listing uses it. */
export interface DriveUploadQueue {
  /** The record of the local file at `path` to upload into `parentId` (absent for the root). */
  fileUpload(
    path: string,
    parentId: string | undefined,
    chosenFolder?: ChosenFolder,
  ): Promise<FileUpload>;
  addUpload(upload: FileUpload): Promise<void>;
  /** Calls `listener` with the entry of every completed upload; returns the unsubscribe function. */
  subscribeToUploadCompleted(listener: (entry: FileEntry) => void): () => void;
}

/** The sort last chosen on each kind of page, which a page opened anew takes up. */
export interface PageSortMemory {
  sortFor(page: FilePage): { sortColumn?: EntrySortColumn; sortDirection?: EntrySortDirection };
  rememberSort(page: FilePage, column: EntrySortColumn, direction: EntrySortDirection): void;
}

/** Paging is asked for once the user scrolls past this share of the scrollable extent. */
const LOAD_MORE_THRESHOLD = 0.9;

/** What the listing says when it fails for a reason that is not the backend's. */
export const LISTING_FAILED_MESSAGE = 'Could not load the files.';

/** How long an entry that arrived by an upload stays marked as new. */
export const NEW_ENTRY_MARK_MS = 4000;

const noPageLoaded = (): Pagination => new Pagination({ perPage: PAGE_SIZE });

/**
 * The one listing of the file browser: which page kind is on screen, the listed and selected entry
 * ids, paging, loading and the last listing error, and the operations that change entries.
 * Records live in the entry cache; this state holds their ids only. The id lists are replaced on
 * every change, never changed in place.
 */
export class DriveState extends AccountNotifier {
  cancelToken: CancelToken | undefined;
  readonly scrollController = new DriveScrollController();
  activePage: FilePage = new RootFolderPage();
  selectedEntryIds: readonly number[] = [];
  entryIds: readonly number[] = [];
  pagination: Pagination = noPageLoaded();
  isLoading = false;
  lastError: BackendError | undefined;
  /**
   * Set while the listing on screen is the cached one, shown because the backend could not be
   * reached: when that answer arrived (undefined when it is not known).
   */
  cachedListing: { readonly arrivedAt: Date | undefined } | undefined;
  /** Entries of the listing on screen that arrived by an upload a moment ago, shown highlighted. */
  newEntryIds: readonly number[] = [];
  private readonly transferQueueSub: () => void;
  private readonly newEntryTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly api: FileEntriesApi,
    readonly entryCache: EntryCache,
    readonly offlinedEntries: OfflineEntriesSource,
    readonly transferQueue: DriveUploadQueue,
    private readonly dialogs: DialogController,
    private readonly sortMemory?: PageSortMemory,
  ) {
    super();
    this.takeUpRememberedSort(this.activePage);
    this._bindToScrollController();
    void this.loadEntries(1);
    this.transferQueueSub = transferQueue.subscribeToUploadCompleted(this.listCompletedUpload);
  }

  /** Loads page `page` of the active page and appends its entries. */
  async loadEntries(page: number): Promise<void> {
    this.isLoading = true;
    if (this.cancelToken && !this.cancelToken.isCancelled) this.cancelToken.cancel();
    const cancelToken = new CancelToken();
    this.cancelToken = cancelToken;
    const params = this.activePage.getQueryParams(page);

    if (SKIP_LOAD_FROM_BACKEND in params) {
      this.cancelToken = undefined;
      this._handleRawLoadedEntriesResponse(undefined);
      return;
    }
    let response: string;
    try {
      response = await this.api.loadEntries(params, { cancelToken });
    } catch (error) {
      if (error instanceof BackendError) {
        await this.handleLoadError(error, page, params, cancelToken);
      } else if (!cancelToken.isCancelled) {
        const message = this.dialogs.failureMessage(error, LISTING_FAILED_MESSAGE);
        this.failLoading(new BackendError({ message }));
      }
      return;
    }
    // A newer request took over while this answer was on its way.
    if (cancelToken.isCancelled) return;
    this.cancelToken = undefined;
    this.cachedListing = undefined;
    if (response) this.entryCache.cacheResponse(response, params);
    this._handleRawLoadedEntriesResponse(response, page);
  }

  /** Clears the selection and the listing, scrolls to the top and loads page 1. */
  async reloadEntries(): Promise<void> {
    this.deselectAll();
    this.clearEntries();
    this.scrollTo();
    await this.loadEntries(1);
  }

  /**
   * Makes `page` active and loads its page 1. A page that lists the same as the active one (the
   * same page, filters and sort) takes its place and keeps its listing, unless its last load
   * failed. Screens hear of the new page at once, so no title or listing of the previous page
   * stays on screen while the first answer is on its way.
   */
  async openPage(page: FilePage): Promise<void> {
    if (!this.lastError && this.activePage.listsTheSameAs(page)) {
      if (this.activePage === page) return;
      this.activePage = page;
      this.notifyListeners();
      return;
    }
    this.clearEntries();
    this.scrollTo();
    this.takeUpRememberedSort(page);
    this.activePage = page;
    this.selectedEntryIds = [];
    const loading = this.loadEntries(1);
    this.notifyListeners();
    await loading;
  }

  /** Sets one static parameter of the active page; an absent value is kept as an absent value. */
  async setSearchFilter(
    key: string,
    value: string | undefined,
    { reload = true }: { reload?: boolean } = {},
  ): Promise<void> {
    const params = this.activePage.staticQueryParams;
    if (params[key] === value) return;
    params[key] = value;
    const reloading = reload ? this.reloadEntries() : undefined;
    this.notifyListeners();
    await reloading;
  }

  changeSort(column: EntrySortColumn, direction: EntrySortDirection): Promise<void> {
    this.activePage.sortColumn = column;
    this.activePage.sortDirection = direction;
    this.sortMemory?.rememberSort(this.activePage, column, direction);
    return this.reloadEntries();
  }

  toggleEntry(entry: FileEntry): void {
    this.selectedEntryIds = this.selectedEntryIds.includes(entry.id)
      ? this.selectedEntryIds.filter((id) => id !== entry.id)
      : [...this.selectedEntryIds, entry.id];
    this.notifyListeners();
  }

  /** Replaces the selection with `ids`. */
  setSelection(ids: readonly number[]): void {
    this.selectedEntryIds = [...ids];
    this.notifyListeners();
  }

  selectAll(): void {
    this.selectedEntryIds = [...this.entryIds];
    this.notifyListeners();
  }

  deselectAll(): void {
    this.selectedEntryIds = [];
    this.notifyListeners();
  }

  /** Jumps the file list on screen to the top. */
  scrollTo(): void {
    this.scrollController.jumpTo(0);
  }

  /** Empties the listing; the absent current page reads as "nothing loaded yet". */
  clearEntries(): void {
    this.pagination = noPageLoaded();
    this.entryIds = [];
    this.newEntryIds = [];
  }

  /** The cached record of the entry, else the backend's (then cached); none when not to be had. */
  async knownEntry(id: number): Promise<FileEntry | undefined> {
    const cached = this.entryCache.get(id);
    if (cached) return cached;
    const fetched = await this.api.fetchEntry(id).catch((error: unknown) => {
      if (error instanceof BackendError) return undefined;
      throw error;
    });
    if (fetched) this.entryCache.set(fetched.id, fetched);
    return fetched;
  }

  // Entry operations. The backend call comes first; the listing changes only once it succeeded.

  /** Creates a folder inside the folder on screen (the root outside a folder page). */
  /** Made in the folder on screen, or at the root; listed only where the listing is its parent. */
  async createFolder(name: string): Promise<FileEntry> {
    const folder = await this.api.createFolder(name, this.parentFolderId);
    if (isFolderListing(this.activePage)) this.addEntries([folder]);
    this.notifyListeners();
    return folder;
  }

  /** The renamed record replaces the old one; the entry keeps its place in the listing. */
  async renameFile(entry: FileEntry, name: string): Promise<FileEntry> {
    const renamed = await this.api.renameFile(entry.id, name);
    this.entryCache.set(entry.id, renamed);
    this.notifyListeners();
    return renamed;
  }

  /** `destination` is absent for the root folder. */
  async moveOrCopyEntries(
    entries: readonly FileEntry[],
    destination: number | undefined,
    type: EntryMoveType,
  ): Promise<FileEntry[]> {
    const ids = entries.map((entry) => entry.id);
    const result = await this.api.moveOrCopyEntries(ids, destination, type);
    if (type === EntryMoveType.move) {
      this.removeEntries(ids);
    } else {
      this.addEntries(result);
    }
    this.notifyListeners();
    return result;
  }

  /**
   * Asks first, naming the entry (or how many) and where they go; a declined question sends
   * nothing and is not a failure. Completes with whether the entries were deleted.
   */
  async deleteEntries(
    ids: readonly number[],
    { deleteForever = false }: { deleteForever?: boolean } = {},
  ): Promise<boolean> {
    const name = ids.length === 1 ? this.entryCache.get(ids[0])?.name : undefined;
    const one = name !== undefined;
    const confirmed = await this.dialogs.confirm({
      title: 'Delete',
      message: deleteForever
        ? one
          ? 'Delete ":name" forever? This cannot be undone.'
          : 'Delete :count items forever? This cannot be undone.'
        : one
          ? 'Move ":name" to the trash?'
          : 'Move :count items to the trash?',
      confirmText: 'Delete',
      replacements: one ? { name } : { count: ids.length },
    });
    if (!confirmed) return false;
    await this.withLoadingDialog('Deleting...', async () => {
      await this.api.deleteFiles(ids, deleteForever);
      this.removeEntries(ids);
    });
    return true;
  }

  /** Restored entries leave the trash listing. */
  restoreEntries(ids: readonly number[]): Promise<void> {
    return this.withLoadingDialog('Restoring...', async () => {
      await this.api.restoreEntries(ids);
      this.removeEntries(ids);
    });
  }

  /**
   * Asks, with how many entries the trash holds, then deletes them all for good and empties the
   * listing. Completes with how many went; undefined when the question was declined.
   */
  async emptyTrash(): Promise<number | undefined> {
    const count = this.pagination.total ?? this.entryIds.length;
    const confirmed = await this.dialogs.confirm({
      title: 'Empty trash',
      message:
        count === 1
          ? 'Delete the 1 item in the trash forever? This cannot be undone.'
          : 'Delete the :count items in the trash forever? This cannot be undone.',
      confirmText: 'Empty trash',
      replacements: { count },
    });
    if (!confirmed) return undefined;
    let deleted = 0;
    await this.withLoadingDialog('Deleting...', async () => {
      deleted = await emptyTrash(this.api);
      if (this.activePage instanceof TrashPage) this.removeEntries(this.entryIds);
    });
    return deleted;
  }

  /** Says what `change` did, offering to take it back for a few seconds. */
  offerUndo(change: UndoableChange): Promise<void> {
    const { message, replacements } = changeMessage(change);
    return this.dialogs.showSnackBar(
      message,
      { label: 'Undo', onPress: () => void this.undo(change) },
      { replacements, durationMs: UNDO_SNACK_BAR_MS },
    );
  }

  /**
   * Takes `change` back entry by entry and brings the listing on screen in line; the snack bar
   * then names the entries that could not be taken back, if any.
   */
  async undo(change: UndoableChange): Promise<UndoOutcome> {
    let outcome: UndoOutcome = { undone: [], failed: [] };
    await this.withLoadingDialog('Undoing...', async () => {
      outcome = await undoEntryChange(this.api, change);
      const { add, remove } = listingAfterUndo(this.activePage, change.kind, outcome.undone);
      const listed = new Set(this.entryIds);
      this.removeEntries(remove.filter((id) => listed.has(id)));
      this.addEntries(add.filter((entry) => !listed.has(entry.id)));
    });
    const { message, replacements } = undoOutcomeMessage(outcome);
    await this.dialogs.showSnackBar(message, undefined, { replacements });
    return outcome;
  }

  async addToStarred(ids: readonly number[]): Promise<void> {
    await this.api.addToStarred(ids);
    for (const id of ids) this.entryCache.get(id)?.addToStarred();
    this.notifyListeners();
  }

  /** Unstarred entries stay listed, even on the starred page, until the listing is reloaded. */
  async removeFromStarred(ids: readonly number[]): Promise<void> {
    await this.api.removeFromStarred(ids);
    for (const id of ids) this.entryCache.get(id)?.removeFromStarred();
    this.notifyListeners();
  }

  /** Removes the user from the entries' collaborators; completes with those who remain. */
  async unshare(ids: readonly number[], userId: number): Promise<FileEntryUser[]> {
    const users = await this.api.removeUser(ids, userId);
    if (this.activePage instanceof SharesPage) this.removeEntries(ids);
    return this.updateEntryUsers(ids, users);
  }

  /** Gives each entry's record the collaborators `users` (one list shared by all of them). */
  updateEntryUsers(ids: readonly number[], users: FileEntryUser[]): FileEntryUser[] {
    for (const id of ids) {
      const entry = this.entryCache.get(id);
      if (entry) this.entryCache.set(id, new FileEntry({ ...entry, users }));
    }
    this.notifyListeners();
    return users;
  }

  /**
   * Hands the local files to the upload queue for the folder on screen (the root outside a
   * folder page). The listing gains each entry when its upload completes; the returned promise
   * settles once every file was queued.
   */
  uploadFiles(paths: readonly string[]): Promise<void> {
    return this.queueUploads(paths, this.parentFolderId);
  }

  /**
   * Hands the local files to the upload queue for `folder`, chosen in the destination picker (the
   * root when absent); their rows name it. Settles once every file was queued.
   */
  uploadFilesInto(paths: readonly string[], folder: FileEntry | undefined): Promise<void> {
    return this.queueUploads(paths, folder?.id.toString(10), { name: folder?.name });
  }

  /** A file that cannot be queued leaves the others; the first such failure comes once all were tried. */
  private async queueUploads(
    paths: readonly string[],
    parentId: string | undefined,
    chosenFolder?: ChosenFolder,
  ): Promise<void> {
    const queue = this.transferQueue;
    const outcomes = await Promise.allSettled(
      paths.map(async (path) =>
        queue.addUpload(await queue.fileUpload(path, parentId, chosenFolder)),
      ),
    );
    const failed = outcomes.find((outcome) => outcome.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /**
   * Lists the entries right after the folders already listed. Each one goes to that same place,
   * so a batch ends up in reverse order. Does not notify.
   */
  addEntries(entries: readonly FileEntry[]): void {
    if (entries.length === 0) return;
    const ids = [...this.entryIds];
    const position = ids.filter((id) => this.entryCache.get(id)?.type === 'folder').length;
    for (const entry of entries) {
      this.entryCache.set(entry.id, entry);
      ids.splice(position, 0, entry.id);
    }
    this.entryIds = ids;
  }

  /**
   * Unlists the ids and lowers the total by their number (listed or not), never below 0. Before
   * any page was applied there is no total, and it stays absent. The selection is left alone.
   */
  removeEntries(ids: readonly number[], { notify = false }: { notify?: boolean } = {}): void {
    const removed = new Set(ids);
    this.entryIds = this.entryIds.filter((id) => !removed.has(id));
    const { total } = this.pagination;
    if (total !== undefined) {
      this.pagination = new Pagination({
        ...this.pagination,
        total: Math.max(0, total - ids.length),
      });
    }
    if (notify) this.notifyListeners();
  }

  override dispose(): void {
    this.transferQueueSub();
    for (const timer of this.newEntryTimers) clearTimeout(timer);
    if (this.cancelToken && !this.cancelToken.isCancelled) this.cancelToken.cancel();
    this.scrollController.dispose();
    super.dispose();
  }

  /** Decodes a response text to page `page`; absent or invalid JSON is an empty page. */
  private _handleRawLoadedEntriesResponse(response: string | undefined, page?: number): void {
    let decoded: unknown;
    try {
      decoded = response === undefined ? undefined : JSON.parse(response);
    } catch {
      decoded = undefined;
    }
    this._handleLoadEntriesResponse(decoded, page);
  }

  /**
   * Applies a decoded page. Entries that cannot be read are skipped; when a page holds entries and
   * none of them can be read, or its paging cannot be read, the page fails like a backend error.
   */
  private _handleLoadEntriesResponse(response: unknown, pageNumber?: number): void {
    const page = isJsonObject(response) ? response : undefined;
    const read = page ? readPagination(page) : Pagination.empty;
    const pagination =
      page && read && pageNumber !== undefined ? this.activePage.pagingOf(pageNumber, read) : read;
    const items: unknown[] = page && Array.isArray(page.data) ? page.data : [];
    const entries = items.flatMap(readEntry);
    if (!pagination || (items.length > 0 && entries.length === 0)) {
      this.failLoading(new BackendError());
      return;
    }
    this.pagination = pagination;
    const ids = [...this.entryIds];
    for (const entry of entries) {
      this.entryCache.set(entry.id, entry);
      ids.push(entry.id);
    }
    this.entryIds = ids;
    this.lastError = undefined;
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Loads the next page once the user scrolls toward the end, past 90 % of the extent. */
  private _bindToScrollController(): void {
    this.scrollController.addListener(() => {
      const { userDirection, offset, maxOffset } = this.scrollController;
      if (userDirection !== UserScrollDirection.towardEnd) return;
      if (!(offset > LOAD_MORE_THRESHOLD * maxOffset)) return;
      if (this.isLoading || this.lastError) return;
      const { currentPage, lastPage } = this.pagination;
      if (currentPage === undefined || lastPage === undefined || currentPage >= lastPage) return;
      void this.loadEntries(currentPage + 1);
    });
  }

  private async handleLoadError(
    error: BackendError,
    page: number,
    params: ListingParams,
    cancelToken: CancelToken,
  ): Promise<void> {
    // Cancelled, or superseded by a newer request: its outcome is not applied.
    if (error.isCancel || cancelToken.isCancelled) return;
    if (this.activePage instanceof OfflinedPage) {
      await this.listLocally(page, params, cancelToken);
      return;
    }
    const folderId = this.activePage.folder?.id;
    if (
      error.noInternet &&
      folderId !== undefined &&
      this.offlinedEntries.offlinedIds.includes(folderId)
    ) {
      // A folder kept offline opens into its offlined children.
      await this.listLocally(page, { ...params, parentId: folderId.toString(10) }, cancelToken);
      return;
    }
    if (error.noInternet) {
      // Without a cached answer the listing keeps waiting for a connection.
      const [cached, arrivedAt] = await Promise.all([
        this.entryCache.getResponse(params),
        this.entryCache.responseTime(params),
      ]);
      if (cached === undefined || cancelToken.isCancelled) return;
      this.cancelToken = undefined;
      this.cachedListing = { arrivedAt };
      this._handleRawLoadedEntriesResponse(cached, page);
      return;
    }
    this.failLoading(error);
  }

  private async listLocally(
    page: number,
    params: ListingParams,
    cancelToken: CancelToken,
  ): Promise<void> {
    const local = await this.offlinedEntries.loadEntries(page, params);
    if (cancelToken.isCancelled) return;
    this.cancelToken = undefined;
    this._handleLoadEntriesResponse(local, page);
  }

  private failLoading(error: BackendError): void {
    this.lastError = error;
    this.isLoading = false;
    this.cancelToken = undefined;
    this.notifyListeners();
  }

  private takeUpRememberedSort(page: FilePage): void {
    if (page.disableSort) return;
    const { sortColumn, sortDirection } = this.sortMemory?.sortFor(page) ?? {};
    if (sortColumn) page.sortColumn = sortColumn;
    if (sortDirection) page.sortDirection = sortDirection;
  }

  private get parentFolderId(): string | undefined {
    return this.activePage.staticQueryParams.folderId;
  }

  private async withLoadingDialog(message: string, operation: () => Promise<void>): Promise<void> {
    void this.dialogs.loadingDialog.show({ message });
    try {
      await operation();
    } finally {
      await this.dialogs.loadingDialog.hide();
      this.notifyListeners();
    }
  }

  private readonly listCompletedUpload = (entry: FileEntry): void => {
    // Only into the folder it was uploaded to: the person may have moved on since.
    if (!isFolderListing(this.activePage) || entry.parentId !== this.activePage.folder?.id) return;
    this.addEntries([entry]);
    this.markNew(entry.id);
    this.notifyListeners();
  };

  /** Marks the entry as new until the mark's time is up; a newer mark of it lasts its own time. */
  private markNew(id: number): void {
    this.newEntryIds = [...this.newEntryIds.filter((marked) => marked !== id), id];
    const timer = setTimeout(() => {
      this.newEntryTimers.delete(timer);
      const newEntryIds = this.newEntryIds.filter((marked) => marked !== id);
      if (newEntryIds.length === this.newEntryIds.length) return;
      this.newEntryIds = newEntryIds;
      this.notifyListeners();
    }, NEW_ENTRY_MARK_MS);
    this.newEntryTimers.add(timer);
  }
}

/** Outside input: a paging record that cannot be read, whatever the reason, is none. */
function readPagination(page: Record<string, unknown>): Pagination | undefined {
  try {
    return Pagination.fromJson(page);
  } catch {
    return undefined;
  }
}

/** The entry of one item, or nothing when it cannot be read. */
function readEntry(item: unknown): FileEntry[] {
  try {
    return [FileEntry.fromJson(item)];
  } catch {
    return [];
  }
}
