import {
  CREATE_ENTRIES_TABLE,
  CREATE_INDEXES,
  type EntryColumn,
  insertEntriesStatements,
  placeholders,
  sortColumn,
  sortDirection,
} from './offlined-entries-table';
import { bindPort, portRegistry, ReceivePort } from '../../../platform/ports/port-registry';
import type { SqlDatabase, SqlValue } from '../../../platform/sql-database/sql-database';
import { FileTransferType } from '../../../transfers/transfer-queue/file-transfer';
import type { TransferQueue } from '../../../transfers/transfer-queue/transfer-queue';
import { AccountNotifier } from '../../../utils/change-notifier';
import { isJsonObject } from '../../../utils/json-reader';
import type { LocalStorageAdapter } from '../../../utils/local-storage';
import { safeFileName } from '../../../utils/safe-file-name';
import { BackendError } from '../../http/backend-error';
import type { FileEntriesApi, ListingParams } from '../../http/file-entries-api';
import { FileEntry } from '../file-entry/file-entry';
import { PAGE_SIZE } from '../file-page';

export const OFFLINE_DATABASE_NAME = 'offlined_entries.sql';
export const OFFLINE_FILES_DIRECTORY = 'offlined-files';
export const SYNC_OFFLINE_ENTRIES_PORT = 'syncOfflineEntries';

/** Above either figure, offlining asks first: that much may fill the device. */
export const ASK_ABOVE_FILES = 500;
export const ASK_ABOVE_BYTES = 1024 ** 3;

/** Folders listed in one request while a subtree is read. */
const PARENTS_PER_REQUEST = 100;

/** What offlining some entries takes: those not offline yet, and their files' number and size. */
export interface OfflinePlan {
  readonly entries: readonly FileEntry[];
  readonly files: number;
  readonly bytes: number;
}

/** Whether a plan is large enough to ask the user first. */
export function needsAsking(plan: OfflinePlan): boolean {
  return plan.files > ASK_ABOVE_FILES || plan.bytes > ASK_ABOVE_BYTES;
}

/** The transfer queue, as far as offlining uses it. */
export type OfflineDownloads = Pick<TransferQueue, 'addDownload' | 'cancelTransfer'>;

type Row = Record<string, SqlValue>;

/**
 * The files and folders kept on the device: their rows in the offline database, their copies in
 * the offline files directory and the ids of the offlined entries, in the order they were added.
 */
export class OfflinedEntries extends AccountNotifier {
  offlinedIds: readonly number[] = [];
  /** Settles once the offlined ids have been read from the store. */
  readonly ready: Promise<void>;
  private readonly database: Promise<SqlDatabase>;
  private readonly syncPort = new ReceivePort<unknown>();
  private closing: Promise<void> | undefined;

  constructor(
    private readonly api: FileEntriesApi,
    private readonly downloads: OfflineDownloads,
    openDatabase: Promise<SqlDatabase>,
    /** The offline files directory. */
    readonly localStorage: LocalStorageAdapter,
  ) {
    super();
    this.database = openDatabase.then(async (db) => {
      await db.run(CREATE_ENTRIES_TABLE);
      for (const statement of CREATE_INDEXES) await db.run(statement);
      return db;
    });
    this.ready = this._query({ column: 'id' }).then((ids) => {
      if (this.isDisposed) return;
      this.offlinedIds = ids as number[];
      this.notifyListeners();
      // The copies are checked against the server once per start, besides the periodic wake-ups.
      this.sync().catch(() => undefined);
    });
    // Nobody waits for the first read; a failure leaves the list empty.
    this.ready.catch(() => undefined);
    bindPort(this.syncPort, SYNC_OFFLINE_ENTRIES_PORT, () => {
      this.sync().catch(() => undefined);
    });
  }

  isOfflined(entry: FileEntry): boolean {
    return this.offlinedIds.includes(entry.id);
  }

  /** Where the entry's offline copy is kept; throws when its stored name is not a plain file name. */
  getPath(entry: FileEntry): string {
    return this.localStorage.pathOf(copyName(entry));
  }

  /** Makes the entries, and everything inside the folders among them, available offline. */
  async offline(entries: readonly FileEntry[]): Promise<void> {
    await this.offlinePlanned(await this.planOffline(entries));
  }

  /** The entries and the whole subtrees of the folders among them, less what is offline already. */
  async planOffline(entries: readonly FileEntry[]): Promise<OfflinePlan> {
    const all = await this._fetchChildEntries(entries);
    const offlined = new Set(this.offlinedIds);
    const seen = new Set<number>();
    const fresh = all.filter((entry) => {
      if (offlined.has(entry.id) || seen.has(entry.id)) return false;
      seen.add(entry.id);
      return true;
    });
    const files = fresh.filter((entry) => entry.type !== 'folder');
    const bytes = files.reduce((sum, entry) => sum + (entry.fileSize ?? 0), 0);
    return { entries: fresh, files: files.length, bytes };
  }

  /** Queues the copies of a plan's files and stores the rows of all its entries. */
  async offlinePlanned(plan: OfflinePlan): Promise<void> {
    const offlined = new Set(this.offlinedIds);
    const fresh = plan.entries.filter((entry) => !offlined.has(entry.id));
    const queued = await Promise.all(
      fresh.map(async (entry) => {
        // A folder has no file of its own: its row lists it, its files come with their own rows.
        if (entry.type === 'folder') return { entry, fingerprint: null };
        const path = this.safePath(entry);
        if (path === undefined) return undefined;
        const fingerprint = await this.downloads.addDownload(entry, path, {
          type: FileTransferType.offline,
        });
        return fingerprint === undefined ? undefined : { entry, fingerprint };
      }),
    );
    const inserts = queued.filter((item) => item !== undefined);
    if (inserts.length === 0) return;
    const db = await this.database;
    await db.transaction(async (tx) => {
      for (const { sql, params } of insertEntriesStatements(inserts)) await tx.run(sql, params);
    });
    this.offlinedIds = [...this.offlinedIds, ...inserts.map(({ entry }) => entry.id)];
    this.notifyListeners();
  }

  /** Stops keeping the entries (and everything inside the folders among them) offline. */
  async unoffline(entries: readonly FileEntry[]): Promise<void> {
    const deleted = await this._delete(entries);
    if (deleted.length === 0) return;
    const ids = new Set(deleted.map((entry) => entry.id));
    this.offlinedIds = this.offlinedIds.filter((id) => !ids.has(id));
    await Promise.all(
      deleted.map(async (entry) => {
        if (entry.download_fingerprint) this.downloads.cancelTransfer(entry.download_fingerprint);
        const name = safeCopyName(entry);
        if (name !== undefined) await this.localStorage.delete(name);
      }),
    );
    this.notifyListeners();
  }

  /** Whether the entry's offline copy exists and has the entry's size. */
  async isFullyDownloaded(entry: FileEntry): Promise<boolean> {
    const name = safeCopyName(entry);
    if (name === undefined) return false;
    const size = await this.localStorage.sizeOf(name);
    return size !== undefined && size === entry.fileSize;
  }

  /**
   * A page of the offline store in the backend's listing shape: every offlined entry, or those
   * directly inside the folder "parentId" names.
   */
  async loadEntries(page: number, params: ListingParams): Promise<unknown> {
    const from = (page - 1) * PAGE_SIZE;
    const parentId = params.parentId === undefined ? undefined : Number(params.parentId);
    const where =
      parentId === undefined || !Number.isInteger(parentId)
        ? { sql: '1', params: [] as SqlValue[] }
        : { sql: 'parent_id = ?', params: [parentId] as SqlValue[] };
    const column = sortColumn(params.orderBy);
    const direction = sortDirection(params.orderDir);
    // Only known columns and directions reach the statement; anything else keeps the natural order.
    const order = column && direction ? ` ORDER BY ${column} ${direction}` : '';
    const db = await this.database;
    const rows = await db.getAll<Row>(
      `SELECT * FROM entries WHERE ${where.sql}${order} LIMIT ? OFFSET ?`,
      [...where.params, PAGE_SIZE, from],
    );
    const count = await db.getFirst<{ total: number }>(
      `SELECT COUNT(*) AS total FROM entries WHERE ${where.sql}`,
      where.params,
    );
    const total = count?.total ?? 0;
    return {
      current_page: page,
      from,
      last_page: Math.max(1, Math.ceil(total / PAGE_SIZE)),
      per_page: PAGE_SIZE,
      to: page * PAGE_SIZE,
      total,
      data: rows,
    };
  }

  /**
   * Deletes the copies, with their rows, whose files are gone on the server, then offlines what
   * was added inside the folders kept offline. When the server cannot be asked, nothing changes.
   */
  async sync(): Promise<void> {
    await this.removeStaleCopies();
    await this.offlineNewContents();
  }

  /** Entries made inside the offlined folders since: each top folder's subtree is read apart. */
  private async offlineNewContents(): Promise<void> {
    const db = await this.database;
    const folders = (
      await db.getAll<Row>(
        `SELECT * FROM entries WHERE type = 'folder' AND (parent_id IS NULL OR parent_id NOT IN
          (SELECT id FROM entries WHERE type = 'folder'))`,
      )
    ).map((row) => FileEntry.fromJson(row));
    for (const folder of folders) {
      if (this.isDisposed) return;
      const plan = await this.planOffline([folder]);
      if (plan.entries.length > 0) await this.offlinePlanned(plan);
    }
  }

  private async removeStaleCopies(): Promise<void> {
    const names = await this.localStorage.fileNames();
    if (names.length === 0) return;
    const db = await this.database;
    const rows = await db.getAll<Row>('SELECT id, file_name, extension FROM entries');
    const rowByCopyName = new Map(
      rows.map((row) => [copyNameOf(row.file_name, row.extension), row]),
    );
    // The server knows its stored names, which the copies carry with the extension added.
    const storedNameOf = (name: string): string => {
      const row = rowByCopyName.get(name);
      return typeof row?.file_name === 'string' ? row.file_name : withoutExtension(name);
    };
    // Signed out meanwhile: the account's copies wait for its next sign-in.
    if (this.isDisposed) return;
    let infos;
    try {
      infos = await this.api.getSyncInfo([...new Set(names.map(storedNameOf))]);
    } catch (error) {
      if (error instanceof BackendError) return;
      throw error;
    }
    const known = new Set(infos.map((info) => info.fileName));
    const stale = names.filter((name) => !known.has(storedNameOf(name)));
    if (stale.length === 0) return;
    const staleIds = stale.flatMap((name) => {
      const id = rowByCopyName.get(name)?.id;
      return typeof id === 'number' ? [id] : [];
    });
    // Rows go first: a copy without its row is swept by the next sync, a row without its copy is not.
    if (staleIds.length > 0) {
      await db.run(`DELETE FROM entries WHERE id IN (${placeholders(staleIds)})`, staleIds);
      const gone = new Set(staleIds);
      this.offlinedIds = this.offlinedIds.filter((id) => !gone.has(id));
      this.notifyListeners();
    }
    for (const name of stale) await this.localStorage.delete(name);
  }

  override dispose(): void {
    portRegistry.remove(SYNC_OFFLINE_ENTRIES_PORT);
    this.syncPort.close();
    this.closing = this.database.then((db) => db.close()).catch(() => undefined);
    super.dispose();
  }

  /** Settles once `dispose` has closed the database, which can then be deleted. */
  whenClosed(): Promise<void> {
    return this.closing ?? Promise.resolve();
  }

  /**
   * The entries followed by everything inside the folders among them, level by level. When a
   * listing fails, what was read until then.
   */
  async _fetchChildEntries(entries: readonly FileEntry[]): Promise<FileEntry[]> {
    const all = [...entries];
    const seen = new Set<number>();
    const foldersOf = (list: readonly FileEntry[]) =>
      list
        .filter((entry) => entry.type === 'folder' && !seen.has(entry.id))
        .map((entry) => {
          seen.add(entry.id);
          return entry.id;
        });
    let level = foldersOf(entries);
    try {
      while (level.length > 0) {
        const children: FileEntry[] = [];
        for (let start = 0; start < level.length; start += PARENTS_PER_REQUEST) {
          children.push(
            ...(await this.childrenOf(level.slice(start, start + PARENTS_PER_REQUEST))),
          );
        }
        all.push(...children);
        level = foldersOf(children);
      }
    } catch (error) {
      if (!(error instanceof BackendError || error instanceof SyntaxError)) throw error;
    }
    return all;
  }

  /** The entries directly inside the folders, every page of them. */
  private async childrenOf(folderIds: readonly number[]): Promise<FileEntry[]> {
    const children: FileEntry[] = [];
    for (let page = 1; ; page++) {
      const response = await this.api.loadEntries({
        perPage: '1000',
        page: page.toString(10),
        parentIds: folderIds.join(','),
      });
      const body: unknown = JSON.parse(response);
      if (!isJsonObject(body) || !Array.isArray(body.data)) return children;
      children.push(...body.data.map((item) => FileEntry.fromJson(item)));
      const last = Number(body.last_page);
      if (body.data.length === 0 || !Number.isInteger(last) || page >= last) return children;
    }
  }

  /** The values of `column`, or the rows as entries; only rows under `parentIds` when given. */
  async _query({
    column,
    parentIds,
  }: { column?: EntryColumn; parentIds?: readonly number[] } = {}): Promise<unknown[]> {
    const db = await this.database;
    const where = parentIds ? ` WHERE parent_id IN (${placeholders(parentIds)})` : '';
    const rows = await db.getAll<Row>(
      `SELECT ${column ?? '*'} FROM entries${where}`,
      parentIds ? [...parentIds] : [],
    );
    return column ? rows.map((row) => row[column]) : rows.map((row) => FileEntry.fromJson(row));
  }

  /** Deletes the rows of the entries and of everything inside the folders among them. */
  async _delete(entries: readonly FileEntry[]): Promise<FileEntry[]> {
    if (entries.length === 0) return [];
    const ids = entries.map((entry) => entry.id);
    const seen = new Set(ids);
    let folderIds = entries.filter((entry) => entry.type === 'folder').map((entry) => entry.id);
    while (folderIds.length > 0) {
      const children = (await this._query({ parentIds: folderIds })) as FileEntry[];
      const fresh = children.filter((child) => !seen.has(child.id));
      for (const child of fresh) {
        seen.add(child.id);
        ids.push(child.id);
      }
      folderIds = fresh.filter((child) => child.type === 'folder').map((child) => child.id);
    }
    const db = await this.database;
    const rows = await db.getAll<Row>(
      `SELECT * FROM entries WHERE id IN (${placeholders(ids)})`,
      ids,
    );
    if (rows.length > 0) {
      await db.run(`DELETE FROM entries WHERE id IN (${placeholders(ids)})`, ids);
    }
    return rows.map((row) => FileEntry.fromJson(row));
  }

  private safePath(entry: FileEntry): string | undefined {
    const name = safeCopyName(entry);
    return name === undefined ? undefined : this.localStorage.pathOf(name);
  }
}

function copyNameOf(fileName: unknown, extension: unknown): string {
  const base = typeof fileName === 'string' ? fileName : '';
  return typeof extension === 'string' && extension !== '' ? `${base}.${extension}` : base;
}

function withoutExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

function copyName(entry: FileEntry): string {
  return copyNameOf(entry.fileName, entry.extension);
}

/**
 * The local name of the entry's copy, or undefined when the backend's stored name or extension is
 * not one plain file name (separators, "..", control characters, encoded forms): such an entry is
 * not offlined rather than kept under another name.
 */
export function safeCopyName(entry: FileEntry): string | undefined {
  if (!entry.fileName) return undefined;
  const name = copyName(entry);
  return safeFileName(name).changed ? undefined : name;
}
