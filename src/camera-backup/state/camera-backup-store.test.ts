/*
 * Runs the store against a SQLite database in a temporary directory and follows one table through
 * three reconciles. The steps build on each other: rows added first are finished, dropped from the
 * selection and then chosen again.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CameraBackupStore, NOT_SELECTED_MESSAGE } from './camera-backup-store';
import { nodeSqlDatabases } from '../../../test/platform/node-sql-database';
import type { MediaAsset } from '../../platform/media-library/media-library';

/**
 * One number sets both the id and the capture time, so a higher number is also later in capture
 * order.
 */
const asset = (n: number): MediaAsset => ({
  id: `a${n}`,
  fileName: `IMG_${n}.JPG`,
  kind: 'photo',
  capturedAt: 1_700_000_000_000 + n,
});

describe('CameraBackupStore.reconcile', () => {
  let directory: string;
  let store: CameraBackupStore;

  beforeEach(async () => {
    directory = await fs.mkdtemp(path.join(os.tmpdir(), 'camera-store-'));
    // A new directory for each test means that no rows carry over.
    store = new CameraBackupStore(() => nodeSqlDatabases(directory)('camera.sql'));
  });
  afterEach(() => fs.rm(directory, { recursive: true, force: true }));

  // Two queries are needed because `notDone` leaves finished rows out. The reason is joined to the
  // state so one comparison covers both.
  const states = async () =>
    Object.fromEntries(
      [...(await store.notDone(100)), ...(await store.inState('done'))].map((row) => [
        row.assetId,
        row.reason ? `${row.state}: ${row.reason}` : row.state,
      ]),
    );

  it('adds what is new, skips what left the selection unless done, and takes back what returned', async () => {
    expect(await store.reconcile([asset(1), asset(2), asset(3)])).toEqual({ added: 3, removed: 0 });
    // Finished before the next reconcile, so a1 shows that leaving the selection does not touch a
    // done row.
    await store.update('a1', { state: 'done', entryId: 7 });

    // Album 2 and 3 left the selection (or the phone); a new photo came.
    expect(await store.reconcile([asset(4)])).toEqual({ added: 1, removed: 2 });
    expect(await states()).toEqual({
      a1: 'done',
      a2: `skipped: ${NOT_SELECTED_MESSAGE}`,
      a3: `skipped: ${NOT_SELECTED_MESSAGE}`,
      a4: 'pending',
    });

    // Chosen again, it waits for its backup again; nothing is added twice.
    expect(await store.reconcile([asset(1), asset(2), asset(4)])).toEqual({
      added: 0,
      removed: 0,
    });
    // A partial match, since a3 was not chosen again and is still in the table as skipped.
    expect(await states()).toMatchObject({ a1: 'done', a2: 'pending', a4: 'pending' });
    // a2 was captured 2 ms past the base time and a4 4 ms past it, so a2 comes first.
    expect((await store.pending(10)).map((row) => row.assetId)).toEqual(['a2', 'a4']);
  });
});
