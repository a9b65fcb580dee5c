import type { EntryRow } from './entry-row';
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

/** Rows of the entries table; callers check access first. */
export class EntryStore {
  constructor(private readonly db: Db) {}

  byId(id: number): EntryRow | undefined {
    return prepared(this.db, 'SELECT * FROM entries WHERE id = ?').get(id) as EntryRow | undefined;
  }

  byIds(ids: number[]): EntryRow[] {
    if (ids.length === 0) return [];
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
    return prepared(
      this.db,
      'SELECT * FROM entries WHERE substr(path, 1, ?) = ? ORDER BY length(path), id',
    ).all(entry.path.length, entry.path) as EntryRow[];
  }

  insert(entry: NewEntry, createdAt = nowIso()): EntryRow {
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
      entry.fileSize ?? null,
      randomName(12),
      createdAt,
      createdAt,
    );
    const id = Number(result.lastInsertRowid);
    prepared(this.db, 'UPDATE entries SET path = ? WHERE id = ?').run(
      `${entry.parent?.path ?? ''}${id}/`,
      id,
    );
    return this.byId(id)!;
  }

  rename(id: number, name: string, description: string | null): void {
    prepared(
      this.db,
      'UPDATE entries SET name = ?, description = ?, updated_at = ? WHERE id = ?',
    ).run(name, description, nowIso(), id);
  }

  /** Puts the entry (with its subtree) under a new parent, or at the root when parent is null. */
  reparent(entry: EntryRow, parent: EntryRow | null, name: string): void {
    const newPath = `${parent?.path ?? ''}${entry.id}/`;
    prepared(
      this.db,
      'UPDATE entries SET parent_id = ?, name = ?, updated_at = ? WHERE id = ?',
    ).run(parent?.id ?? null, name, nowIso(), entry.id);
    prepared(
      this.db,
      'UPDATE entries SET path = ? || substr(path, ?) WHERE substr(path, 1, ?) = ?',
    ).run(newPath, entry.path.length + 1, entry.path.length, entry.path);
  }

  trash(entry: EntryRow, deletedAt: string): void {
    prepared(
      this.db,
      'UPDATE entries SET deleted_at = ? WHERE substr(path, 1, ?) = ? AND deleted_at IS NULL',
    ).run(deletedAt, entry.path.length, entry.path);
    prepared(this.db, 'UPDATE entries SET trashed_root = 1 WHERE id = ?').run(entry.id);
  }

  /** Brings back what the trashing of this entry put into the trash. */
  untrash(entry: EntryRow): void {
    prepared(
      this.db,
      'UPDATE entries SET deleted_at = NULL, trashed_root = 0 WHERE substr(path, 1, ?) = ? AND deleted_at = ?',
    ).run(entry.path.length, entry.path, entry.deleted_at);
  }

  remove(entry: EntryRow): void {
    prepared(this.db, 'DELETE FROM entries WHERE id = ?').run(entry.id);
  }

  touch(id: number): void {
    prepared(this.db, 'UPDATE entries SET updated_at = ? WHERE id = ?').run(nowIso(), id);
  }
}
