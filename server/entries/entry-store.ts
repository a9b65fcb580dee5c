/*
 * Reads and writes entry rows in SQLite, with the tree held twice: parent_id names the direct
 * parent and path spells out the whole chain of ids. Writes that add, move, trash or remove rows
 * adjust running totals by the difference instead of recounting. Subtree work goes through a range
 * on path, and ancestor totals through the ids in it. The methods open no transaction, so the
 * updates of one call are atomic only inside a caller's.
 */
import type { EntryRow } from './entry-row';
import { pathIds } from './entry-row';
import { randomName } from '../auth/secret-tokens';
import type { Db } from '../db/database';
import { nowIso, prepared } from '../db/database';

export interface NewEntry {
  ownerId: number;
  parent: EntryRow | null;
  name: string;
  type: string;
  fileName?: string | null;
  mime?: string | null;
  extension?: string | null;
  fileSize?: number | null;
  description?: string | null;
}

/**
 * The paths of an entry's subtree form one range of the path index: paths hold only digits and
 * "/", and ":" sorts right after "9".
 */
export function subtreeRange(entry: Pick<EntryRow, 'path'>): [string, string] {
  // For path "1/5/" the range ends before "1/5/:", which takes in "1/5/9/" but not "1/50/", since
  // "0" sorts after "/".
  return [entry.path, `${entry.path}:`];
}

const ancestorIds = (entry: Pick<EntryRow, 'path'>) => pathIds(entry).slice(0, -1);

/**
 * Rows of the entries table; callers check access first. Folder sizes (what a folder holds in
 * its own state: live, or trashed with it) and each owner's space used are kept up to date here.
 */
export class EntryStore {
  constructor(private readonly db: Db) {}

  byId(id: number): EntryRow | undefined {
    return prepared(this.db, 'SELECT * FROM entries WHERE id = ?').get(id) as EntryRow | undefined;
  }

  byIds(ids: number[]): EntryRow[] {
    if (ids.length === 0) return [];
    // The ids travel as one JSON parameter, so the SQL text is the same for any number of them.
    // Unknown ids are simply missing from the result.
    return prepared(
      this.db,
      'SELECT * FROM entries WHERE id IN (SELECT value FROM json_each(?)) ORDER BY id',
    ).all(JSON.stringify(ids)) as EntryRow[];
  }

  byHashes(hashes: string[]): EntryRow[] {
    if (hashes.length === 0) return [];
    return prepared(
      this.db,
      'SELECT * FROM entries WHERE hash IN (SELECT value FROM json_each(?))',
    ).all(JSON.stringify(hashes)) as EntryRow[];
  }

  byFileNames(fileNames: string[]): EntryRow[] {
    if (fileNames.length === 0) return [];
    return prepared(
      this.db,
      'SELECT * FROM entries WHERE file_name IN (SELECT value FROM json_each(?))',
    ).all(JSON.stringify(fileNames)) as EntryRow[];
  }

  /** The entry and everything below it, parents before children. */
  subtree(entry: EntryRow): EntryRow[] {
    // A parent's path is a strict prefix of its child's and therefore shorter, which is why
    // sorting by length puts parents first.
    return prepared(
      this.db,
      'SELECT * FROM entries WHERE path >= ? AND path < ? ORDER BY length(path), id',
    ).all(...subtreeRange(entry)) as EntryRow[];
  }

  insert(entry: NewEntry, createdAt = nowIso()): EntryRow {
    const folder = entry.type === 'folder';
    // A folder starts at 0 whatever fileSize says, and grows as files are added below it.
    const size = folder ? 0 : (entry.fileSize ?? 0);
    const result = prepared(
      this.db,
      `INSERT INTO entries (owner_id, parent_id, name, description, type, file_name, mime, extension, file_size,
                              path, hash, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '', ?, ?, ?)`,
    ).run(
      entry.ownerId,
      entry.parent?.id ?? null,
      entry.name,
      entry.description ?? null,
      entry.type,
      entry.fileName ?? null,
      entry.mime ?? null,
      entry.extension ?? null,
      size,
      randomName(12),
      createdAt,
      createdAt,
    );
    const id = Number(result.lastInsertRowid);
    // The path contains the row's own id, which is known only after the insert, so the row starts
    // with an empty path and gets the real one here.
    const path = `${entry.parent?.path ?? ''}${id}/`;
    prepared(this.db, 'UPDATE entries SET path = ? WHERE id = ?').run(path, id);
    if (!folder) {
      this.addToFolders(pathIds({ path }).slice(0, -1), null, size);
      this.addToSpaceUsed(entry.ownerId, size);
    }
    return this.byId(id)!;
  }

  rename(id: number, name: string, description: string | null): void {
    prepared(
      this.db,
      'UPDATE entries SET name = ?, description = ?, updated_at = ? WHERE id = ?',
    ).run(name, description, nowIso(), id);
  }

  /** Puts the entry (with its subtree) under a new parent, or at the root when parent is null. */
  reparent(stale: EntryRow, parent: EntryRow | null, name: string): void {
    // Read again because an earlier move in the same batch may have changed this row's path or
    // size.
    const entry = this.byId(stale.id)!;
    const newPath = `${parent?.path ?? ''}${entry.id}/`;
    this.addToFolders(ancestorIds(entry), entry.deleted_at, -(entry.file_size ?? 0));
    prepared(
      this.db,
      'UPDATE entries SET parent_id = ?, name = ?, updated_at = ? WHERE id = ?',
    ).run(parent?.id ?? null, name, nowIso(), entry.id);
    // Swaps the prefix for the whole subtree. Moving "1/5/" under "2/" turns "1/5/9/" into "2/5/"
    // plus "9/", because substr counts from 1 and starts at 5; the entry itself is left with just
    // the new prefix.
    prepared(
      this.db,
      'UPDATE entries SET path = ? || substr(path, ?) WHERE path >= ? AND path < ?',
    ).run(newPath, entry.path.length + 1, ...subtreeRange(entry));
    this.addToFolders(ancestorIds({ path: newPath }), entry.deleted_at, entry.file_size ?? 0);
  }

  /**
   * Uses the size in the row as passed, so that row must be current. Live ancestors lose the
   * bytes, while the entry keeps its own size for what is trashed with it.
   */
  trash(entry: EntryRow, deletedAt: string): void {
    this.addToFolders(ancestorIds(entry), null, -(entry.file_size ?? 0));
    // Rows already in the trash keep their earlier stamp, so untrash can tell the batches apart.
    prepared(
      this.db,
      'UPDATE entries SET deleted_at = ? WHERE path >= ? AND path < ? AND deleted_at IS NULL',
    ).run(deletedAt, ...subtreeRange(entry));
    prepared(this.db, 'UPDATE entries SET trashed_root = 1 WHERE id = ?').run(entry.id);
  }

  /** Brings back what the trashing of this entry put into the trash. */
  untrash(entry: EntryRow): void {
    // Ancestors trashed with the same stamp counted this entry, so they give up its bytes before
    // the live ones gain them. Descendants with another stamp stay in the trash.
    this.addToFolders(ancestorIds(entry), entry.deleted_at, -(entry.file_size ?? 0));
    prepared(
      this.db,
      'UPDATE entries SET deleted_at = NULL, trashed_root = 0 WHERE path >= ? AND path < ? AND deleted_at = ?',
    ).run(...subtreeRange(entry), entry.deleted_at);
    this.addToFolders(ancestorIds(entry), null, entry.file_size ?? 0);
  }

  remove(entry: EntryRow): void {
    // Summed from the files in either state, because a folder's own size leaves out what was
    // trashed separately. Trashing frees no space, so those bytes still count for the owner until
    // now.
    const { files } = prepared(
      this.db,
      `SELECT COALESCE(SUM(file_size), 0) AS files FROM entries
         WHERE path >= ? AND path < ? AND type != 'folder'`,
    ).get(...subtreeRange(entry)) as { files: number };
    this.addToFolders(ancestorIds(entry), entry.deleted_at, -(entry.file_size ?? 0));
    this.addToSpaceUsed(entry.owner_id, -files);
    prepared(this.db, 'DELETE FROM entries WHERE id = ?').run(entry.id);
  }

  touch(id: number): void {
    prepared(this.db, 'UPDATE entries SET updated_at = ? WHERE id = ?').run(nowIso(), id);
  }

  /** Adds bytes to the sizes of the given folders that are in the given state (null: live). */
  private addToFolders(folderIds: number[], deletedAt: string | null, bytes: number): void {
    if (bytes === 0 || folderIds.length === 0) return;
    // IS matches null as well as a timestamp, where "=" would never match a live folder.
    prepared(
      this.db,
      `UPDATE entries SET file_size = file_size + ?
         WHERE id IN (SELECT value FROM json_each(?)) AND type = 'folder' AND deleted_at IS ?`,
    ).run(bytes, JSON.stringify(folderIds), deletedAt);
  }

  private addToSpaceUsed(ownerId: number, bytes: number): void {
    if (bytes === 0) return;
    prepared(this.db, 'UPDATE users SET bytes_used = bytes_used + ? WHERE id = ?').run(
      bytes,
      ownerId,
    );
  }
}
