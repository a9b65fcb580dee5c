// Prints the time to reconcile 50,000 photos and videos with camera backup's table in Node
// (better-sqlite3): into an empty table (a first run or a reinstall), against a full one with
// nothing new (every later run), and with 100 taken and 100 deleted, beside the time to read the
// library twin's asset list. Aim: under 2 s for each reconciliation.
// Run: npm run bench:camera-backup
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { NodeMediaLibrary } from '../test/platform/node-media-library';
import { nodeSqlDatabases } from '../test/platform/node-sql-database';
import { CameraBackupStore } from '../src/camera-backup/state/camera-backup-store';
import type { MediaAsset } from '../src/platform/media-library/media-library';

const ASSETS = 50_000;
const RUNS = 3;

/**
 * The clock stops only once the promise has settled, so asynchronous work counts in full; if the
 * work rejects, the error passes on and no time is given.
 */
async function timed<T>(work: () => Promise<T>): Promise<{ ms: number; result: T }> {
  const start = performance.now();
  const result = await work();
  return { ms: performance.now() - start, result };
}

/**
 * Sorts a copy, so the recorded figures keep their order. With 3 runs the index is floor(3 / 2) =
 * 1, the middle value; an even count would give the upper of the two middle ones.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(0).padStart(6)} ms`;

async function main(): Promise<void> {
  const root = await fs.mkdtemp(path.join(os.tmpdir(), 'camera-backup-bench-'));
  try {
    const library = new NodeMediaLibrary(path.join(root, 'media'));
    const camera = library.addAlbum('Camera', { isCamera: true });
    const start = new Date(2020, 0, 1).getTime();
    for (let n = 0; n < ASSETS; n++) {
      // Every tenth asset is a video (n = 9, 19, 29 and so on), which makes 5,000 videos and
      // 45,000 photos, taken one minute apart. The content is a single byte, as only the listing
      // and the reconciling are timed.
      await library.capture(camera, {
        fileName: `IMG_${String(n).padStart(6, '0')}.HEIC`,
        kind: n % 10 === 9 ? 'video' : 'photo',
        capturedAt: start + n * 60_000,
        content: Buffer.from('x'),
      });
    }
    const media = library.run();
    const read = () => media.assets([camera.id], ['photo', 'video']);

    const figures: Record<string, number[]> = {
      'read the asset list': [],
      'reconcile into an empty table': [],
      'reconcile, nothing new': [],
      'reconcile, 100 new and 100 deleted': [],
    };
    for (let round = 0; round < RUNS; round++) {
      // The round number is in the database's name, so each round's first reconciliation does not
      // meet the rows of the round before.
      const store = new CameraBackupStore(() => nodeSqlDatabases(root)(`bench-${round}.sql`));
      const listed = await timed(read);
      figures['read the asset list'].push(listed.ms);
      const assets: MediaAsset[] = listed.result;
      figures['reconcile into an empty table'].push(
        (await timed(() => store.reconcile(assets))).ms,
      );
      // Depends on the call just above having stored the same assets: only then is there nothing
      // to add or remove.
      figures['reconcile, nothing new'].push((await timed(() => store.reconcile(assets))).ms);
      // Leaves out the first 100 assets and appends 100 with ids of their own, so the list stays
      // at 50,000 while the store has to find both kinds of change.
      const changed = [
        ...assets.slice(100),
        ...Array.from({ length: 100 }, (_, n) => ({
          id: `new-${round}-${n}`,
          fileName: `NEW_${n}.HEIC`,
          kind: 'photo' as const,
          capturedAt: Date.now() + n,
        })),
      ];
      const { ms: changedMs, result } = await timed(() => store.reconcile(changed));
      // A time counts only if the work was right: any other count ends the benchmark before this
      // figure is recorded.
      if (result.added !== 100 || result.removed !== 100) throw new Error('wrong reconciliation');
      figures['reconcile, 100 new and 100 deleted'].push(changedMs);
    }
    console.log(`Camera backup, ${ASSETS.toLocaleString('en')} assets, median of ${RUNS} runs:`);
    for (const [name, values] of Object.entries(figures)) {
      console.log(`  ${name.padEnd(38)} ${ms(median(values))}`);
    }
  } finally {
    await fs.rm(root, { recursive: true, force: true });
  }
}

void main();
