/*
 * Reads and writes the links table for both the signed-in routes and the public page. Rows come
 * back as the database holds them, with flags as 0 or 1 and times as text, and create and update
 * return the row read afresh after the write. isExpired judges such a row without touching the
 * database.
 */
import { randomName } from '../auth/secret-tokens';
import type { Db } from '../db/database';
import { nowIso } from '../db/database';

export interface LinkRow {
  id: number;
  hash: string;
  user_id: number;
  entry_id: number;
  allow_edit: number;
  allow_download: number;
  password_hash: string | null;
  expires_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface LinkChanges {
  allowEdit: boolean;
  allowDownload: boolean;
  /** undefined keeps the password, null removes it. */
  passwordHash: string | null | undefined;
  expiresAt: string | null;
}

export class LinkStore {
  constructor(private readonly db: Db) {}

  byId(id: number): LinkRow | undefined {
    return this.db.prepare('SELECT * FROM links WHERE id = ?').get(id) as LinkRow | undefined;
  }

  /**
   * Callers treat the result as the entry's one link and update it instead of adding another.
   */
  byEntry(entryId: number): LinkRow | undefined {
    return this.db.prepare('SELECT * FROM links WHERE entry_id = ?').get(entryId) as
      LinkRow | undefined;
  }

  byHash(hash: string): LinkRow | undefined {
    return this.db.prepare('SELECT * FROM links WHERE hash = ?').get(hash) as LinkRow | undefined;
  }

  /**
   * Both null and undefined store no password here, as there is no earlier one to keep.
   */
  create(userId: number, entryId: number, changes: LinkChanges): LinkRow {
    const now = nowIso();
    const result = this.db
      .prepare(
        `INSERT INTO links (hash, user_id, entry_id, allow_edit, allow_download, password_hash, expires_at, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        randomName(16),
        userId,
        entryId,
        Number(changes.allowEdit),
        Number(changes.allowDownload),
        changes.passwordHash ?? null,
        changes.expiresAt,
        now,
        now,
      );
    return this.byId(Number(result.lastInsertRowid))!;
  }

  /**
   * The hash and owner are not written, so an address already handed out stays the same. The
   * undefined test cannot be ??, which would also keep the password on null.
   */
  update(link: LinkRow, changes: LinkChanges): LinkRow {
    this.db
      .prepare(
        `UPDATE links SET allow_edit = ?, allow_download = ?, password_hash = ?, expires_at = ?, updated_at = ? WHERE id = ?`,
      )
      .run(
        Number(changes.allowEdit),
        Number(changes.allowDownload),
        changes.passwordHash === undefined ? link.password_hash : changes.passwordHash,
        changes.expiresAt,
        nowIso(),
        link.id,
      );
    return this.byId(link.id)!;
  }

  remove(id: number): void {
    this.db.prepare('DELETE FROM links WHERE id = ?').run(id);
  }
}

/**
 * Null means no expiry; at the exact millisecond of expires_at the link already counts as expired.
 */
export const isExpired = (link: LinkRow, now = Date.now()) =>
  link.expires_at !== null && Date.parse(link.expires_at) <= now;
