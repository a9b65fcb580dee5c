import { PAIRED_VIDEO_SUFFIX, type MediaAsset } from '../../platform/media-library/media-library';
import type { SqlDatabase, SqlValue } from '../../platform/sql-database/sql-database';

export const CAMERA_BACKUP_DATABASE_NAME = 'camera_backup.sql';
export const REMOVED_FROM_PHONE_MESSAGE = 'Removed from the phone before it was backed up';
export const NOT_SELECTED_MESSAGE = 'No longer on the phone or in the chosen albums';

export type AssetState = 'pending' | 'uploading' | 'done' | 'failed' | 'skipped';

/** One photo or video of the chosen albums and how far its backup has come. */
export interface BackupRow {
  assetId: string;
  capturedAt: number;
  name: string;
  /** Known once the file was read for its backup. */
  size: number | undefined;
  state: AssetState;
  /** Why a failed or skipped asset is not backed up. */
  reason: string | undefined;
  /** The entry on the server, once done. */
  entryId: number | undefined;
  /** The upload's key in the transfer queue while it runs. */
  uploadKey: string | undefined;
}

export interface StateCount {
  state: AssetState;
  reason: string | undefined;
  count: number;
}

interface StoredRow {
  asset_id: string;
  captured_at: number;
  name: string;
  size: number | null;
  state: AssetState;
  reason: string | null;
  entry_id: number | null;
  upload_key: string | null;
}

const COLUMNS = 'asset_id, captured_at, name, size, state, reason, entry_id, upload_key';
/** Rows per insert statement: well under SQLite's limit of bound values. */
const INSERT_BATCH = 100;

const rowOf = (row: StoredRow): BackupRow => ({
  assetId: row.asset_id,
  capturedAt: row.captured_at,
  name: row.name,
  size: row.size ?? undefined,
  state: row.state,
  reason: row.reason ?? undefined,
  entryId: row.entry_id ?? undefined,
  uploadKey: row.upload_key ?? undefined,
});

/** The table of every asset camera backup has seen, in the app's SQLite database. */
export class CameraBackupStore {
  private opened: Promise<SqlDatabase> | undefined;

  constructor(private readonly open: () => Promise<SqlDatabase>) {}

  private database(): Promise<SqlDatabase> {
    this.opened ??= this.open().then(async (db) => {
      await db.run(
        `CREATE TABLE IF NOT EXISTS camera_assets (
          asset_id TEXT PRIMARY KEY NOT NULL,
          captured_at INTEGER NOT NULL,
          name TEXT NOT NULL,
          size INTEGER,
          state TEXT NOT NULL,
          reason TEXT,
          entry_id INTEGER,
          upload_key TEXT
        )`,
      );
      await db.run(
        'CREATE INDEX IF NOT EXISTS camera_assets_by_state ON camera_assets (state, captured_at)',
      );
      return db;
    });
    return this.opened;
  }

  /**
   * Brings the table in step with the whole selection: new assets become pending, assets not
   * yet done that left the selection are skipped, and those that came back are pending again.
   * Yields how many came and went.
   */
  async reconcile(assets: readonly MediaAsset[]): Promise<{ added: number; removed: number }> {
    const db = await this.database();
    return db.transaction(async (statements) => {
      const known = await statements.getAll<{
        asset_id: string;
        state: AssetState;
        reason: string | null;
      }>('SELECT asset_id, state, reason FROM camera_assets');
      const stateOf = new Map(known.map((row) => [row.asset_id, row.state]));
      const fresh = assets.filter((asset) => !stateOf.has(asset.id));
      for (let start = 0; start < fresh.length; start += INSERT_BATCH) {
        const batch = fresh.slice(start, start + INSERT_BATCH);
        const values: SqlValue[] = batch.flatMap((asset) => [
          asset.id,
          asset.capturedAt,
          asset.fileName,
        ]);
        await statements.run(
          `INSERT INTO camera_assets (asset_id, captured_at, name, state)
           VALUES ${batch.map(() => "(?, ?, ?, 'pending')").join(', ')}`,
          values,
        );
      }
      const ids = new Set(assets.map((asset) => asset.id));
      // A Live Photo's video stays in the selection with its photo.
      const listed = { has: (id: string) => ids.has(id.replace(PAIRED_VIDEO_SUFFIX, '')) };
      const gone = known.filter(
        (row) => (row.state === 'pending' || row.state === 'failed') && !listed.has(row.asset_id),
      );
      for (const row of gone) {
        await statements.run(
          "UPDATE camera_assets SET state = 'skipped', reason = ? WHERE asset_id = ?",
          [NOT_SELECTED_MESSAGE, row.asset_id],
        );
      }
      const back = known.filter(
        (row) => row.reason === NOT_SELECTED_MESSAGE && listed.has(row.asset_id),
      );
      for (const row of back) {
        await statements.run(
          "UPDATE camera_assets SET state = 'pending', reason = NULL WHERE asset_id = ?",
          [row.asset_id],
        );
      }
      return { added: fresh.length, removed: gone.length };
    });
  }

  /** Adds a Live Photo's video as pending, right after its photo; nothing when it is known. */
  async addPaired(photo: BackupRow, video: { id: string; fileName: string }): Promise<void> {
    const db = await this.database();
    await db.run(
      `INSERT OR IGNORE INTO camera_assets (asset_id, captured_at, name, state)
       VALUES (?, ?, ?, 'pending')`,
      [video.id, photo.capturedAt, video.fileName],
    );
  }

  /** The first `limit` pending assets in capture order. */
  async pending(limit: number): Promise<BackupRow[]> {
    const db = await this.database();
    const rows = await db.getAll<StoredRow>(
      `SELECT ${COLUMNS} FROM camera_assets WHERE state = 'pending'
       ORDER BY captured_at, asset_id LIMIT ?`,
      [limit],
    );
    return rows.map(rowOf);
  }

  async inState(state: AssetState): Promise<BackupRow[]> {
    const db = await this.database();
    const rows = await db.getAll<StoredRow>(
      `SELECT ${COLUMNS} FROM camera_assets WHERE state = ? ORDER BY captured_at, asset_id`,
      [state],
    );
    return rows.map(rowOf);
  }

  /** What is not done yet, in capture order, at most `limit` of it. */
  async notDone(limit: number): Promise<BackupRow[]> {
    const db = await this.database();
    const rows = await db.getAll<StoredRow>(
      `SELECT ${COLUMNS} FROM camera_assets WHERE state != 'done'
       ORDER BY captured_at, asset_id LIMIT ?`,
      [limit],
    );
    return rows.map(rowOf);
  }

  async counts(): Promise<StateCount[]> {
    const db = await this.database();
    const rows = await db.getAll<{ state: AssetState; reason: string | null; count: number }>(
      'SELECT state, reason, COUNT(*) AS count FROM camera_assets GROUP BY state, reason',
    );
    return rows.map((row) => ({
      state: row.state,
      reason: row.reason ?? undefined,
      count: row.count,
    }));
  }

  async update(
    assetId: string,
    change: Pick<BackupRow, 'state'> &
      Partial<Pick<BackupRow, 'reason' | 'entryId' | 'uploadKey' | 'size'>>,
  ): Promise<void> {
    const db = await this.database();
    await db.run(
      `UPDATE camera_assets SET state = ?, reason = ?, entry_id = ?, upload_key = ?,
         size = COALESCE(?, size) WHERE asset_id = ?`,
      [
        change.state,
        change.reason ?? null,
        change.entryId ?? null,
        change.uploadKey ?? null,
        change.size ?? null,
        assetId,
      ],
    );
  }
}
