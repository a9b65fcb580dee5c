import * as fs from 'node:fs';
import * as path from 'node:path';

import { randomName } from '../auth/secret-tokens';
import type { Db } from '../db/database';
import { prepared } from '../db/database';
import { PRIVATE_DIR_MODE, PRIVATE_FILE_MODE } from '../files/file-storage';

/** An unfinished upload is kept this long after its last chunk; a finished one names its entry as long. */
export const RESUMABLE_EXPIRY_MS = 24 * 60 * 60 * 1000;
export const SWEEP_INTERVAL_MS = 60 * 60 * 1000;
const UPLOAD_ID = /^[0-9a-f]{32}$/;

export interface ResumableUploadRow {
  id: string;
  user_id: number;
  parent_id: number | null;
  name: string;
  length: number;
  offset: number;
  entry_id: number | null;
  created_at: string;
  expires_at: string;
}

export type Clock = () => number;

/**
 * Resumable uploads: one row each, and the bytes received so far in a file of their own. The
 * row's offset is what the file holds; start-up brings the two in step after a crash.
 */
export class ResumableUploads {
  private readonly dir: string;

  constructor(
    private readonly db: Db,
    dataDir: string,
    private readonly now: Clock = Date.now,
  ) {
    this.dir = path.join(dataDir, 'resumable');
    fs.mkdirSync(this.dir, { recursive: true, mode: PRIVATE_DIR_MODE });
    this.sweep();
    this.reconcile();
  }

  pathOf(id: string): string {
    if (!UPLOAD_ID.test(id)) throw new Error('Not an upload id');
    return path.join(this.dir, id);
  }

  create(upload: { userId: number; parentId: number | null; name: string; length: number }) {
    const id = randomName(16);
    fs.closeSync(fs.openSync(this.pathOf(id), 'w', PRIVATE_FILE_MODE));
    const created = this.now();
    prepared(
      this.db,
      `INSERT INTO resumable_uploads (id, user_id, parent_id, name, length, offset, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, 0, ?, ?)`,
    ).run(
      id,
      upload.userId,
      upload.parentId,
      upload.name,
      upload.length,
      new Date(created).toISOString(),
      this.expiryFrom(created),
    );
    return this.byId(id)!;
  }

  byId(id: string): ResumableUploadRow | undefined {
    if (!UPLOAD_ID.test(id)) return undefined;
    return prepared(this.db, 'SELECT * FROM resumable_uploads WHERE id = ?').get(id) as
      ResumableUploadRow | undefined;
  }

  /** Records what the file now holds; each chunk received moves the expiry on. */
  setOffset(id: string, offset: number): ResumableUploadRow {
    prepared(this.db, 'UPDATE resumable_uploads SET offset = ?, expires_at = ? WHERE id = ?').run(
      offset,
      this.expiryFrom(this.now()),
      id,
    );
    return this.byId(id)!;
  }

  /** Past its expiry: the next sweep removes it. */
  isExpired(upload: ResumableUploadRow): boolean {
    return upload.expires_at <= new Date(this.now()).toISOString();
  }

  /** Names the entry the finished upload became; its bytes have moved into the store. */
  markComplete(id: string, entryId: number): void {
    prepared(this.db, 'UPDATE resumable_uploads SET entry_id = ? WHERE id = ?').run(entryId, id);
  }

  remove(id: string): void {
    prepared(this.db, 'DELETE FROM resumable_uploads WHERE id = ?').run(id);
    fs.rmSync(this.pathOf(id), { force: true });
  }

  /** Sweeps every hour until the returned function is called. */
  sweepHourly(): () => void {
    const timer = setInterval(() => this.sweep(), SWEEP_INTERVAL_MS);
    timer.unref();
    return () => clearInterval(timer);
  }

  /** Removes expired uploads with their bytes, and files no upload names; returns how many uploads. */
  sweep(): number {
    const expired = prepared(this.db, 'SELECT id FROM resumable_uploads WHERE expires_at <= ?')
      .pluck()
      .all(new Date(this.now()).toISOString()) as string[];
    for (const id of expired) this.remove(id);
    const known = prepared(this.db, 'SELECT 1 FROM resumable_uploads WHERE id = ?').pluck();
    for (const name of fs.readdirSync(this.dir)) {
      if (!UPLOAD_ID.test(name) || known.get(name) === undefined) {
        fs.rmSync(path.join(this.dir, name), { recursive: true, force: true });
      }
    }
    return expired.length;
  }

  /** After a crash the file may hold more than was recorded (cut back) or less (recorded anew). */
  private reconcile(): void {
    const open = prepared(
      this.db,
      'SELECT id, offset FROM resumable_uploads WHERE entry_id IS NULL',
    ).all() as { id: string; offset: number }[];
    for (const { id, offset } of open) {
      const file = this.pathOf(id);
      const size = fs.existsSync(file) ? fs.statSync(file).size : 0;
      if (!fs.existsSync(file)) fs.closeSync(fs.openSync(file, 'w', PRIVATE_FILE_MODE));
      if (size > offset) fs.truncateSync(file, offset);
      else if (size < offset) this.setOffset(id, size);
    }
  }

  private expiryFrom(time: number): string {
    return new Date(time + RESUMABLE_EXPIRY_MS).toISOString();
  }
}
