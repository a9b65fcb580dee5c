import { DriveContextAction } from './drive-context-action';
import { defaultSortColumn, defaultSortDirection } from './entry-sort';
import { EntryPermission } from './file-entry/entry-permissions';
import type { ListingParams } from '../http/file-entries-api';
import { Pagination } from '../http/pagination';
import type { FileEntry } from './file-entry/file-entry';

export const PAGE_SIZE = 25;

const defaultContextActions: readonly DriveContextAction[] = [
  DriveContextAction.preview,
  DriveContextAction.manageUsers,
  DriveContextAction.shareableLink,
  DriveContextAction.toggleStarred,
  DriveContextAction.toggleOfflined,
  DriveContextAction.rename,
  DriveContextAction.move,
  DriveContextAction.download,
  DriveContextAction.delete,
  DriveContextAction.details,
];

export interface FilePageArgs {
  /** File name of the empty-listing icon, under "assets/icons/". */
  noResultsIcon: string;
  name: string;
  noResultsMessage: string;
  noResultsTitle: string;
  hash: string;
  contextActions?: readonly DriveContextAction[];
  disableSort?: boolean;
  folder?: FileEntry;
  staticQueryParams?: ListingParams;
}

/** One kind of listing: what it asks the backend for, and what it shows when empty. */
export class FilePage {
  readonly name: string;
  /** Two pages with the same hash are the same page. */
  readonly hash: string;
  /** Sent with every request of this page; a search filter may hold an absent value. */
  readonly staticQueryParams: ListingParams;
  sortColumn = defaultSortColumn;
  sortDirection = defaultSortDirection;
  readonly disableSort: boolean;
  readonly folder: FileEntry | undefined;
  readonly noResultsIcon: string;
  readonly noResultsMessage: string;
  readonly noResultsTitle: string;
  readonly contextActions: readonly DriveContextAction[];

  constructor(args: FilePageArgs) {
    this.noResultsIcon = args.noResultsIcon;
    this.name = args.name;
    this.noResultsMessage = args.noResultsMessage;
    this.noResultsTitle = args.noResultsTitle;
    this.hash = args.hash;
    this.contextActions = args.contextActions ?? defaultContextActions;
    this.disableSort = args.disableSort ?? false;
    this.folder = args.folder;
    this.staticQueryParams = { ...args.staticQueryParams };
    if (args.folder) this.staticQueryParams.folderId = args.folder.id.toString(10);
  }

  /**
   * Whether new entries (folders, uploads) may be made here: in the user's own
   * root, or in a folder that grants the right to change it.
   */
  get canAddEntries(): boolean {
    return this.folder === undefined || this.folder.permissions.includes(EntryPermission.update);
  }

  /** Whether a folder made here is listed here: only in the root and in folders. */
  get canCreateFolders(): boolean {
    return isFolderListing(this) && this.canAddEntries;
  }

  /** Whether `other` is this page with the same filters and sort: it lists the same entries. */
  listsTheSameAs(other: FilePage): boolean {
    if (this.hash !== other.hash) return false;
    const mine = this.getQueryParams(1);
    const theirs = other.getQueryParams(1);
    const keys = Object.keys(mine);
    return (
      keys.length === Object.keys(theirs).length &&
      keys.every((key) => key in theirs && mine[key] === theirs[key])
    );
  }

  /** The paging of an answer to the request for page `page`, as this page counts it. */
  pagingOf(page: number, answered: Pagination): Pagination {
    return answered;
  }

  /** The parameters of the request for page `page` (from 1). */
  getQueryParams(page: number): ListingParams {
    return {
      orderBy: this.sortColumn,
      page: page.toString(10),
      orderDir: this.sortDirection,
      perPage: PAGE_SIZE.toString(10),
      ...this.staticQueryParams,
    };
  }
}

const folderEmptyTexts = {
  noResultsIcon: 'folder-file-custom.svg',
  noResultsTitle: 'This folder is empty.',
  noResultsMessage: 'Tap + to add files here.',
};

export class RootFolderPage extends FilePage {
  constructor() {
    super({ ...folderEmptyTexts, hash: 'root', name: 'Files' });
  }
}

export class FolderPage extends FilePage {
  constructor(folder: FileEntry) {
    super({ ...folderEmptyTexts, hash: folder.hash, name: folder.name, folder });
  }
}

export class RecentPage extends FilePage {
  constructor() {
    super({
      hash: 'recent',
      name: 'Recent',
      noResultsIcon: 'recent-custom.svg',
      noResultsTitle: 'No recent entries.',
      noResultsMessage: 'You have not uploaded any files or folders yet.',
      staticQueryParams: { recentOnly: 'true' },
      disableSort: true,
    });
  }
}

export class SharesPage extends FilePage {
  constructor() {
    super({
      hash: 'shares',
      name: 'Shared',
      noResultsIcon: 'share-custom.svg',
      noResultsTitle: 'Shared with me.',
      noResultsMessage: 'Files and folders other people have shared with you.',
      staticQueryParams: { sharedOnly: 'true' },
      contextActions: [
        DriveContextAction.preview,
        DriveContextAction.manageUsers,
        DriveContextAction.shareableLink,
        DriveContextAction.rename,
        DriveContextAction.copyToOwnDrive,
        DriveContextAction.download,
        DriveContextAction.unshare,
        DriveContextAction.details,
      ],
    });
  }
}

export class StarredPage extends FilePage {
  constructor() {
    super({
      hash: 'starred',
      name: 'Starred',
      noResultsIcon: 'add-star-custom.svg',
      noResultsTitle: 'Nothing is starred.',
      noResultsMessage: 'Add stars to files and folders that you want to easily find later.',
      staticQueryParams: { starredOnly: 'true' },
    });
  }
}

export class TrashPage extends FilePage {
  constructor() {
    super({
      hash: 'trash',
      name: 'Trash',
      noResultsIcon: 'trash-custom.svg',
      noResultsTitle: 'Trash is empty.',
      noResultsMessage: 'There are no files or folders in your trash currently.',
      staticQueryParams: { deletedOnly: 'true' },
      contextActions: [
        DriveContextAction.restore,
        DriveContextAction.deleteForever,
        DriveContextAction.details,
      ],
    });
  }
}

/** Search results; "query" and "type" are set as filters once the user searches. */
export class SearchPage extends FilePage {
  /** `filters`: the page's first "query" and "type", when it searches something at once. */
  constructor(filters: ListingParams = {}) {
    super({
      staticQueryParams: filters,
      hash: 'search',
      name: 'Search results',
      noResultsIcon: 'search-custom.svg',
      noResultsTitle: 'No matches found.',
      noResultsMessage: 'Try another search with different query or file type.',
    });
  }
}

/** The ids of the entries kept offline, in the order they were offlined. */
export interface OfflinedIdsSource {
  readonly offlinedIds: readonly number[];
}

/** Marks a page request that needs no backend call: no offlined entry falls on that page. */
export const SKIP_LOAD_FROM_BACKEND = 'skipLoadFromBackend';

/** The entries kept offline, asked from the backend by id, a page of ids at a time. */
export class OfflinedPage extends FilePage {
  constructor(private readonly offlined: OfflinedIdsSource) {
    super({
      hash: 'offlined',
      name: 'Offline',
      noResultsIcon: 'add-star-custom.svg',
      noResultsTitle: 'You have no offlined files or folders',
      noResultsMessage: 'Save a file or folder for viewing offline from its menu.',
    });
  }

  override getQueryParams(page: number): ListingParams {
    const params = super.getQueryParams(page);
    const perPage = Number.parseInt(params.perPage ?? '', 10);
    const ids = this.offlined.offlinedIds;
    const start = perPage * (page - 1);
    const end = Math.min(perPage * page, ids.length);
    if (!(start < end)) return { ...params, [SKIP_LOAD_FROM_BACKEND]: 'true' };
    return { ...params, entryIds: ids.slice(start, end).join(',') };
  }

  /** Each answer holds the entries of one slice of ids: the ids held say how many pages there are. */
  override pagingOf(page: number, answered: Pagination): Pagination {
    const lastPage = Math.max(1, Math.ceil(this.offlined.offlinedIds.length / PAGE_SIZE));
    return new Pagination({ ...answered, currentPage: page, lastPage });
  }
}

/** Pages whose listing shows the uploads completed while they are on screen. */
export function isFolderListing(page: FilePage): boolean {
  return page instanceof RootFolderPage || page instanceof FolderPage;
}
