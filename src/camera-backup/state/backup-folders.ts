import type { FileEntriesApi, ListingParams } from '../../drive/http/file-entries-api';
import { FileEntry } from '../../drive/state/file-entry/file-entry';

const PAGE_SIZE = 1000;

/** The folder of one month of captures, with what it already holds. */
export interface MonthFolder {
  id: number;
  /** Whether a file of this name and size is already in the folder. */
  holds(name: string, size: number): FileEntry | undefined;
}

/**
 * The destination folder and its sub-folders of year and month ("Camera backup/2024/05"), each
 * created when missing and looked up once per run.
 */
export class BackupFolders {
  private readonly folders = new Map<string, Promise<number>>();
  private readonly months = new Map<string, Promise<MonthFolder>>();

  constructor(
    private readonly api: FileEntriesApi,
    private readonly destinationName: string,
  ) {}

  /** The folder for something captured at `capturedAt` (the phone's local time). */
  monthFolder(capturedAt: number): Promise<MonthFolder> {
    const date = new Date(capturedAt);
    const year = String(date.getFullYear());
    const month = String(date.getMonth() + 1).padStart(2, '0');
    const key = `${year}/${month}`;
    let folder = this.months.get(key);
    if (!folder) {
      folder = this.loadMonth([this.destinationName, year, month]);
      // A failed look-up is tried again by the next asset.
      folder.catch(() => this.months.delete(key));
      this.months.set(key, folder);
    }
    return folder;
  }

  private async loadMonth(path: string[]): Promise<MonthFolder> {
    const id = await this.folder(path);
    const files = new Map<string, FileEntry[]>();
    for (const entry of await this.children(id)) {
      if (entry.type === 'folder') continue;
      files.set(entry.name, [...(files.get(entry.name) ?? []), entry]);
    }
    return {
      id,
      holds: (name, size) => files.get(name)?.find((entry) => entry.fileSize === size),
    };
  }

  private folder(path: string[]): Promise<number> {
    const key = path.join('/');
    let folder = this.folders.get(key);
    if (!folder) {
      folder = this.findOrCreate(path);
      folder.catch(() => this.folders.delete(key));
      this.folders.set(key, folder);
    }
    return folder;
  }

  private async findOrCreate(path: string[]): Promise<number> {
    const name = path[path.length - 1];
    const parentId = path.length > 1 ? await this.folder(path.slice(0, -1)) : undefined;
    const existing = (await this.children(parentId)).find(
      (entry) => entry.type === 'folder' && entry.name === name,
    );
    if (existing) return existing.id;
    const created = await this.api.createFolder(
      name,
      parentId === undefined ? undefined : String(parentId),
    );
    return created.id;
  }

  /** Every entry of the folder (the root when absent), page after page. */
  private async children(folderId: number | undefined): Promise<FileEntry[]> {
    const entries: FileEntry[] = [];
    for (let page = 1; ; page++) {
      const params: ListingParams = {
        parentIds: folderId === undefined ? undefined : String(folderId),
        perPage: String(PAGE_SIZE),
        page: String(page),
        orderBy: 'name',
        orderDir: 'asc',
      };
      const body = JSON.parse(await this.api.loadEntries(params)) as {
        data?: unknown[];
        last_page?: number;
      };
      entries.push(...(body.data ?? []).map((json) => FileEntry.fromJson(json)));
      if (!body.last_page || page >= body.last_page) return entries;
    }
  }
}
