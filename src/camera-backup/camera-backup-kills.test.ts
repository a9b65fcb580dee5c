// Camera backup when the system ends the app at each step of a run: relaunched, it loses no
// asset and sends none twice.
import { UPLOADS_AT_ONCE } from './state/camera-backup';
import { startBackend, type TestBackend } from '../../test/backend';
import { backedUpFiles } from '../../test/camera-backup/backed-up-files';
import { type AppRun, NodeDevice } from '../../test/transfers/node-device';
import { TransferQueueStatus } from '../transfers/transfer-queue/file-transfer';

/**
 * Where in a run the app is ended. The text selects the branch in killAt and also fills in the
 * test's name.
 */
type KillPoint =
  | 'as an original is read'
  | 'as an upload is handed over'
  | 'while uploads run'
  | 'after an upload ended, before its outcome was stored'
  | 'after an asset was marked done';
/**
 * What becomes of uploads already handed over while no app is running: they end before the
 * relaunch, or are still held when it comes.
 */
type WhileClosed = 'the uploads finish' | 'the uploads still run';

/**
 * The two points at which killAt does not hold the uploads are paired only with "the uploads
 * finish".
 */
const cases: [KillPoint, WhileClosed][] = [
  ['as an original is read', 'the uploads finish'],
  // An upload's record names its task before the hand-over: reopened, the app follows the task,
  // still running or ended, and sends nothing again.
  ['as an upload is handed over', 'the uploads finish'],
  ['as an upload is handed over', 'the uploads still run'],
  ['while uploads run', 'the uploads finish'],
  ['while uploads run', 'the uploads still run'],
  ['after an upload ended, before its outcome was stored', 'the uploads finish'],
  ['after an asset was marked done', 'the uploads finish'],
  ['after an asset was marked done', 'the uploads still run'],
];

const ASSETS = 8;
/**
 * Killing at the third occurrence out of eight leaves some assets already dealt with and others
 * not yet reached, so the relaunch has both to handle.
 */
const KILL_AT = 3;

describe('camera backup across a kill of the app', () => {
  let backend: TestBackend;

  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(() => backend.stop());

  it.each(cases)('killed %s, %s while closed', async (killPoint, whileClosed) => {
    // A new account and device for each case; only the backend is shared, so files of one case
    // cannot show up in another.
    const account = await backend.createAccount();
    const device = await NodeDevice.create(backend.url);
    try {
      const camera = device.media.addAlbum('Camera', { isCamera: true });
      const expected: string[] = [];
      for (let n = 0; n < ASSETS; n++) {
        const fileName = `IMG_${1000 + n}.JPG`;
        // Month index 4 is May, and the days run from 1 to 8. Names go from IMG_1000 to IMG_1007,
        // already in sorted order, so `expected` needs no sorting later.
        await device.media.capture(camera, {
          fileName,
          capturedAt: new Date(2025, 4, 1 + n).getTime(),
          content: Buffer.from(`photo ${n} `.repeat(100)),
        });
        expected.push(`2025/05/${fileName}`);
      }
      // The counter hangs on the device and not on a run, so it adds up the starts of both
      // launches.
      let sent = 0;
      device.uploads.onStart = () => sent++;

      const first = await device.launch({ email: account.email, password: account.password });
      await first.cameraBackupStarted;
      // Armed before backup is turned on, so that no occurrence is missed, and awaited only
      // afterwards, since it settles at the kill.
      const killed = killAt(device, first, killPoint);
      // Not awaited: the run is cut off midway, so the test waits for the kill instead.
      void first.cameraBackup.setEnabled(true);
      await killed;
      if (whileClosed === 'the uploads finish') {
        // The held uploads are let go and run to their end before the second launch, which then
        // finds them over.
        device.uploads.release();
        await device.uploads.idle();
      }

      const second = await device.launch();
      await second.cameraBackupStarted;
      if (whileClosed === 'the uploads still run') {
        // Reopened while they run: the run follows them, and hands over what it would send
        // before any of them ends.
        await until(
          () =>
            uploadsUnderWay(second) >= UPLOADS_AT_ONCE ||
            !second.cameraBackup.counts.some((count) => count.state === 'pending'),
        );
      }
      // From here the uploads may end, in the cases where they were held until now.
      device.uploads.release();
      await device.settle(second);
      await second.cameraBackup.whenIdle();

      expect(await backedUpFiles(backend, account)).toEqual(expected);
      expect(second.cameraBackup.counts).toEqual([
        { state: 'done', reason: undefined, count: ASSETS },
      ]);
      // Eight starts over both launches for eight assets. The list of files alone might not show
      // that one was sent again.
      expect(sent).toBe(ASSETS);
    } finally {
      await device.remove();
    }
  });
});

/** Ends `run` at the `KILL_AT`-th time it reaches `point`; settles once it has. */
function killAt(device: NodeDevice, run: AppRun, point: KillPoint): Promise<void> {
  return new Promise((resolve) => {
    let reached = 0;
    const kill = () => {
      // False for the first and second time, true for the third, when it ends the run, and false
      // ever after, so a run is killed once.
      if (++reached !== KILL_AT) return false;
      run.kill();
      resolve();
      return true;
    };
    switch (point) {
      case 'as an original is read':
        device.media.onRead = () => {
          // Taken off after the kill so that reads by the relaunched app no longer pass through
          // it.
          if (kill()) device.media.onRead = undefined;
        };
        return;
      case 'as an upload is handed over': {
        device.uploads.hold();
        // The test's own counter is kept and called first, so the hand-over at which the app is
        // killed is counted too; after the kill it is put back alone.
        const count = device.uploads.onStart;
        device.uploads.onStart = (id) => {
          count?.(id);
          if (kill()) device.uploads.onStart = count;
        };
        return;
      }
      case 'while uploads run':
        device.uploads.hold();
        // The queue may notify many times. The first time it holds three transfers, `reached` is
        // set to 2, which turns later notifications away and lets the single kill() below count as
        // the third.
        run.queue.addListener(() => {
          if (run.queue.transfers.size < 3 || reached > 0) return;
          reached = KILL_AT - 1;
          // Killed only once the queue has been stored, so the relaunch has a record of these
          // transfers to follow.
          void run.queue.whenStored().then(kill);
        });
        return;
      case 'after an upload ended, before its outcome was stored':
        device.uploads.onEnd = () => {
          if (kill()) device.uploads.onEnd = undefined;
        };
        return;
      case 'after an asset was marked done':
        run.cameraBackup.addListener(() => {
          // There is no "done" row until a first asset is done, which counts as 0.
          const done = run.cameraBackup.counts.find((c) => c.state === 'done')?.count ?? 0;
          // Compared with >= because the count may pass 3 between two notifications. Setting
          // `reached` to 2 makes the kill() below take effect at once; it then stands at 3 and the
          // condition no longer holds.
          if (done >= KILL_AT && reached < KILL_AT) {
            reached = KILL_AT - 1;
            // Held before the kill, so uploads stay held until the test releases them.
            device.uploads.hold();
            kill();
          }
        });
    }
  });
}

function uploadsUnderWay(run: AppRun): number {
  return [...run.queue.transfers.values()].filter(
    (transfer) => transfer.status === TransferQueueStatus.inProgress,
  ).length;
}

/**
 * Polls every 10 ms and throws after `timeoutMs`, so a condition that never comes true fails with
 * a message of its own. A condition that already holds returns without waiting.
 */
async function until(condition: () => boolean, timeoutMs = 10_000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error('The condition was never met');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
