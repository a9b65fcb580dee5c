/*
 * Reads and writes rows of the users table through prepared statements. Lookups give undefined for
 * an unknown user, and new rows are read back after the insert, so callers get what was stored.
 */
import type { Db } from '../db/database';
import { nowIso, prepared } from '../db/database';

export interface UserRow {
  id: number;
  email: string;
  password_hash: string | null;
  first_name: string | null;
  last_name: string | null;
  email_verified_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface NewUser {
  email: string;
  passwordHash: string | null;
  firstName?: string;
  lastName?: string;
  verified: boolean;
}

export class UserStore {
  constructor(private readonly db: Db) {}

  byId(id: number): UserRow | undefined {
    return prepared(this.db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  byEmail(email: string): UserRow | undefined {
    return prepared(this.db, 'SELECT * FROM users WHERE email = ?').get(email) as
      UserRow | undefined;
  }

  byIds(ids: number[]): Map<number, UserRow> {
    if (ids.length === 0) return new Map();
    // The ids travel as one JSON parameter, so the SQL text stays the same for any number of them.
    // With [3, 3, 9] and no user 9, the map holds only user 3.
    const rows = prepared(
      this.db,
      `SELECT * FROM users WHERE id IN (SELECT value FROM json_each(?))`,
    ).all(JSON.stringify(ids)) as UserRow[];
    return new Map(rows.map((row) => [row.id, row]));
  }

  /** The new user, or undefined when the address has been taken meanwhile. */
  createUnlessTaken(fields: NewUser): UserRow | undefined {
    try {
      return this.create(fields);
    } catch (error) {
      // Only a broken uniqueness rule means the address is taken; other failures go on to the
      // caller.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return undefined;
      throw error;
    }
  }

  create(fields: NewUser): UserRow {
    // One timestamp serves all columns, so a user created as verified has equal creation, update
    // and verification times.
    const now = nowIso();
    const result = prepared(
      this.db,
      `INSERT INTO users (email, password_hash, first_name, last_name, email_verified_at, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      fields.email,
      fields.passwordHash,
      fields.firstName ?? null,
      fields.lastName ?? null,
      fields.verified ? now : null,
      now,
      now,
    );
    return this.byId(Number(result.lastInsertRowid))!;
  }

  setPasswordHash(userId: number, passwordHash: string): void {
    prepared(this.db, 'UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(
      passwordHash,
      nowIso(),
      userId,
    );
  }

  /** Bytes taken by the user's files, the trash included (a counter the entry store keeps). */
  bytesUsed(userId: number): number {
    const row = prepared(this.db, 'SELECT bytes_used FROM users WHERE id = ?').get(userId) as
      { bytes_used: number } | undefined;
    // An unknown user counts as using nothing.
    return row?.bytes_used ?? 0;
  }
}
