// Camera backup on a phone whose photo library, network and charger are twins, against the
// development backend, across relaunches, kills and a reinstall of the app.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { CAMERA_BACKUP_SETTINGS_KEY } from './state/camera-backup-settings';
import {
  CAMERA_BACKUP_DATABASE_NAME,
  REMOVED_FROM_PHONE_MESSAGE,
} from './state/camera-backup-store';
import { startBackend, type TestAccount, type TestBackend } from '../../test/backend';
import { backedUpFiles } from '../../test/camera-backup/backed-up-files';
import type { NodeMediaLibrary } from '../../test/platform/node-media-library';
import { type AppRun, NodeDevice } from '../../test/transfers/node-device';
import type { MediaAlbum } from '../platform/media-library/media-library';
import { TRANSFER_QUEUE_KEY } from '../transfers/transfer-queue/transfer-queue';

/**
 * Captures are spaced DAY / 6 apart, which is four hours, so six fall on a day and 1,000 of them
 * spread over more than five months.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * Built from local date parts because monthPath reads local ones back: asset 0 lands in 2024/01
 * whatever time zone the tests run in.
 */
const FIRST_CAPTURE = new Date(2024, 0, 1, 9).getTime();

/** Where a capture lands: "2024/01/IMG_0001.JPG". */
function monthPath(capturedAt: number, fileName: string): string {
  // getMonth counts from 0, hence the + 1, and padStart keeps the folder at two digits: a capture
  // in January gives "01", not "0" or "1".
  const date = new Date(capturedAt);
  return `${date.getFullYear()}/${String(date.getMonth() + 1).padStart(2, '0')}/${fileName}`;
}

/**
 * The three albums plus a running record of what has been captured. One instance is shared by the
 * tests of the first suite, and addCapture changes it in place, so it has to stay in step with
 * what the phone really holds.
 */
interface Library {
  camera: MediaAlbum;
  whatsApp: MediaAlbum;
  screenshots: MediaAlbum;
  /** The paths the selected albums' assets should have on the server. */
  expected: string[];
  /**
   * Captures made so far in all three albums, the unselected one included. It doubles as the next
   * asset's number, which keeps names unique and capture times rising.
   */
  count: number;
}

/** `sizes` assets per album, spread over several months, each with content of its own. */
async function fillLibrary(
  media: NodeMediaLibrary,
  sizes: [number, number, number],
): Promise<Library> {
  const camera = media.addAlbum('Camera', { isCamera: true });
  const whatsApp = media.addAlbum('WhatsApp Images');
  const screenshots = media.addAlbum('Screenshots');
  const library: Library = { camera, whatsApp, screenshots, expected: [], count: 0 };
  const albums = [camera, whatsApp, screenshots];
  // Filled one album after the other, with `sizes` in the same order as `albums`. With [600, 250,
  // 150] the camera gets numbers 0 to 599, WhatsApp 600 to 849 and the screenshots 850 to 999.
  for (const [index, album] of albums.entries()) {
    for (let n = 0; n < sizes[index]; n++) await addCapture(media, library, album);
  }
  return library;
}

/**
 * Takes the next number from `library.count` and derives the name, kind, time and content from it,
 * then records the path the server should end up with. The asset is returned so that a test can
 * remove it from the phone later.
 */
async function addCapture(media: NodeMediaLibrary, library: Library, album: MediaAlbum) {
  const n = library.count++;
  const capturedAt = FIRST_CAPTURE + n * (DAY / 6);
  // One capture in ten is a video: numbers 9, 19, 29 and so on.
  const video = n % 10 === 9;
  // The album's first three letters, then the number: 9 in the camera album gives "CAM_00009.MP4",
  // 600 in WhatsApp Images gives "WHA_00600.HEIC".
  const fileName = `${album.title.slice(0, 3).toUpperCase()}_${String(n).padStart(5, '0')}.${video ? 'MP4' : 'HEIC'}`;
  // The content repeats the unique file name 20 to 26 times, so no two assets have the same bytes
  // and sizes vary a little.
  const asset = await media.capture(album, {
    fileName,
    kind: video ? 'video' : 'photo',
    capturedAt,
    content: Buffer.from(`${fileName} `.repeat(20 + (n % 7))),
  });
  // The screenshots album is not among those turnOn selects, so its captures must not reach the
  // server. Paths are kept in capture order, not sorted.
  if (album !== library.screenshots) library.expected.push(monthPath(capturedAt, fileName));
  return asset;
}

/** Backup on, for the camera and WhatsApp albums; settles once the run it starts has ended. */
async function turnOn(run: AppRun, library: Library) {
  // Settings are touched only once start-up is through, so that the change does not race with what
  // the launch itself does.
  await run.cameraBackupStarted;
  await run.cameraBackup.setEnabled(true);
  // An explicit choice in place of the default one; the WhatsApp album is backed up only because
  // it is named here.
  await run.cameraBackup.change({ albumIds: [library.camera.id, library.whatsApp.id] });
  await run.cameraBackup.whenIdle();
}

/**
 * Without `signIn` the launch passes no credentials, so the account has to come from what the
 * device kept. Settles when the run begun at start-up is over, so callers begin with an idle
 * backup.
 */
async function relaunch(device: NodeDevice, signIn?: { email: string; password: string }) {
  const run = await device.launch(signIn);
  await run.cameraBackupStarted;
  await run.cameraBackup.whenIdle();
  return run;
}

/**
 * Turns the list of counts into one object that toEqual can compare: a row of state "failed",
 * reason "file too big" and count 1 becomes { 'failed: file too big': 1 }, while a row without a
 * reason is keyed by its state alone.
 */
function countStates(run: AppRun) {
  return Object.fromEntries(
    run.cameraBackup.counts.map(({ state, reason, count }) => [
      reason ? `${state}: ${reason}` : state,
      count,
    ]),
  );
}

// These tests share one account, device and library and must run in order: the second expects no
// uploads because the first made them all, and later ones add to the same library. Run alone, a
// later test would start from an empty server.
describe('camera backup of 1,000 photos and videos in three albums', () => {
  let backend: TestBackend;
  let account: TestAccount;
  let device: NodeDevice;
  let library: Library;
  // Ids of the uploads begun during the current test.
  let started: string[];

  beforeAll(async () => {
    backend = await startBackend();
    account = await backend.createAccount();
    device = await NodeDevice.create(backend.url);
    // 600 + 250 = 850 assets are in the selected albums; the 150 screenshots must stay on the
    // phone.
    library = await fillLibrary(device.media, [600, 250, 150]);
    started = [];
    // The callback looks `started` up when an upload begins, so it fills the new array that
    // beforeEach assigns and not the one from the test before.
    device.uploads.onStart = (id) => started.push(id);
  }, 60_000);

  afterAll(async () => {
    await device.remove();
    await backend.stop();
  });

  beforeEach(() => {
    started = [];
  });

  it('a first run puts every selected asset on the server once, in its month folder', async () => {
    const run = await device.launch({ email: account.email, password: account.password });
    await turnOn(run, library);

    // Sorted as a copy, since sort works in place and a later test relies on the last element of
    // `expected` being the latest capture.
    expect(await backedUpFiles(backend, account)).toEqual([...library.expected].sort());
    // The file list shows that all arrived; the number of starts, 850, shows that none was sent
    // twice.
    expect(started).toHaveLength(library.expected.length);
    expect(countStates(run)).toEqual({ done: library.expected.length });
    // Done uploads do not crowd the transfers screen.
    expect(run.queue.transfers.size).toBe(0);
    // Ends this run so that the next test can launch the same device again with only its stored
    // files to go by.
    run.kill();
  }, 120_000);

  it('a second run uploads nothing', async () => {
    const run = await relaunch(device);

    expect(started).toEqual([]);
    expect(countStates(run)).toEqual({ done: library.expected.length });
    run.kill();
  }, 60_000);

  it('after a reinstall (no table, no queue) nothing is uploaded and every asset is done', async () => {
    // Takes away what the app kept locally: the database from the device's root, and the settings
    // and transfer queue from its permanent directory, where the file is named by the key. `force`
    // lets a file that is not there pass. The photo library and the server are left as they were.
    for (const file of [CAMERA_BACKUP_DATABASE_NAME]) {
      await fs.rm(path.join(device.root, file), { force: true });
    }
    for (const key of [CAMERA_BACKUP_SETTINGS_KEY, TRANSFER_QUEUE_KEY]) {
      await fs.rm(path.join(device.permanentDirectory, key), { force: true });
    }
    const run = await device.launch({ email: account.email, password: account.password });
    // The settings went with the files, so backup has to be turned on and the albums chosen anew.
    await turnOn(run, library);

    // The table is empty but the server has all 850 files: they must be recorded as done without
    // being sent again.
    expect(started).toEqual([]);
    expect(countStates(run)).toEqual({ done: library.expected.length });
    expect(await backedUpFiles(backend, account)).toEqual([...library.expected].sort());
    run.kill();
  }, 60_000);

  it('20 assets added during a run are all uploaded by the next one', async () => {
    const run = await relaunch(device);
    // Uploads are held so that the run started by the three captures is still open when the other
    // 20 arrive.
    device.uploads.hold();
    const before = library.expected.length;
    for (let n = 0; n < 3; n++) await addCapture(device.media, library, library.camera);
    device.media.announceChange();
    // While that run waits on its uploads, 20 more photos are taken.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // No change is announced for these yet; that happens only after the first run has ended.
    for (let n = 0; n < 20; n++) await addCapture(device.media, library, library.camera);
    device.uploads.release();
    await run.cameraBackup.whenIdle();
    device.media.announceChange();
    await run.cameraBackup.whenIdle();

    // 3 captured before the announcement and 20 during the run make 23, and the same number of
    // uploads must have started.
    expect(library.expected.length).toBe(before + 23);
    expect(await backedUpFiles(backend, account)).toEqual([...library.expected].sort());
    expect(started).toHaveLength(23);
    run.kill();
  }, 60_000);

  it('a photo removed from the phone before its upload is skipped, saying why', async () => {
    const run = await relaunch(device);
    device.uploads.hold();
    await addCapture(device.media, library, library.camera);
    const removed = await addCapture(device.media, library, library.camera);
    // The capture just made is the last path recorded, so pop drops exactly the one that will be
    // removed and never arrive.
    library.expected.pop();
    // The first upload waits on the device; the second asset is deleted before its turn.
    device.uploads.onStart = async (id) => {
      started.push(id);
      // The removal is awaited before the uploads are released, so the first upload cannot end,
      // and let the second asset have its turn, while that asset still exists.
      await device.media.remove(removed.id);
      device.uploads.release();
    };
    device.media.announceChange();
    await run.cameraBackup.whenIdle();
    // Puts the plain recorder back, as the device is shared with the next test.
    device.uploads.onStart = (id) => started.push(id);

    expect(await backedUpFiles(backend, account)).toEqual([...library.expected].sort());
    expect(started).toHaveLength(1);
    expect(countStates(run)).toEqual({
      done: library.expected.length,
      [`skipped: ${REMOVED_FROM_PHONE_MESSAGE}`]: 1,
    });
    expect(run.cameraBackup.notDone.map((row) => [row.name, row.state, row.reason])).toEqual([
      [removed.fileName, 'skipped', REMOVED_FROM_PHONE_MESSAGE],
    ]);
    run.kill();
  }, 60_000);

  it('with "Only on Wi-Fi" on mobile data, new assets wait for Wi-Fi and go once it is back', async () => {
    // Switched off before the launch, so the run at start-up already finds mobile data.
    device.conditions.onWifi = false;
    const run = await relaunch(device);
    for (let n = 0; n < 5; n++) await addCapture(device.media, library, library.whatsApp);
    device.media.announceChange();
    // Waiting for Wi-Fi counts as idle: this settles although five assets are still pending.
    await run.cameraBackup.whenIdle();

    expect(started).toEqual([]);
    expect(run.cameraBackup.waitingFor).toBe('wifi');
    expect(countStates(run).pending).toBe(5);

    device.conditions.onWifi = true;
    device.media.announceChange();
    await run.cameraBackup.whenIdle();
    expect(started).toHaveLength(5);
    expect(run.cameraBackup.waitingFor).toBeUndefined();
    expect(await backedUpFiles(backend, account)).toEqual([...library.expected].sort());
    run.kill();
  }, 60_000);
});

describe('camera backup of what the server refuses or the phone keeps in its cloud', () => {
  let backend: TestBackend;

  beforeAll(async () => {
    // The limit is set so that the 20,000-byte video below exceeds it while the other files, a few
    // dozen bytes long, fit.
    backend = await startBackend({ maxUploadBytes: 4096 });
  });
  afterAll(() => backend.stop());

  it('a file too big fails saying so; a photo in the cloud is downloaded first, saying so; a Live Photo sends its video too', async () => {
    const account = await backend.createAccount();
    const device = await NodeDevice.create(backend.url);
    try {
      const camera = device.media.addAlbum('Camera', { isCamera: true });
      // Month index 6 is July, hence the "2024/07" folder in the expected paths.
      const capturedAt = new Date(2024, 6, 1).getTime();
      await device.media.capture(camera, {
        fileName: 'VID_0001.MP4',
        kind: 'video',
        capturedAt,
        content: Buffer.alloc(20_000, 'v'),
      });
      await device.media.capture(camera, {
        fileName: 'IMG_0002.HEIC',
        capturedAt: capturedAt + 1000,
        content: Buffer.from('a photo kept in the cloud'),
        inCloud: true,
      });
      await device.media.capture(camera, {
        fileName: 'IMG_0003.HEIC',
        capturedAt: capturedAt + 2000,
        content: Buffer.from('a live photo'),
        liveVideo: Buffer.from('its few seconds of video'),
      });
      const run = await device.launch({ email: account.email, password: account.password });
      await run.cameraBackupStarted;
      // The successive values of `fromCloud`, with repeats left out. The listener also hears of
      // other changes, so a value is added only when it differs from the last; on the empty list
      // at(-1) is undefined, so the time before the first download adds nothing.
      const fromCloud: (string | undefined)[] = [];
      run.cameraBackup.addListener(() => {
        if (fromCloud.at(-1) !== run.cameraBackup.fromCloud)
          fromCloud.push(run.cameraBackup.fromCloud);
      });
      // No albums are chosen here, so the default applies, which takes in the camera album.
      await run.cameraBackup.setEnabled(true);
      await run.cameraBackup.whenIdle();

      // A Live Photo's photo and video share their base name.
      expect(await backedUpFiles(backend, account)).toEqual([
        '2024/07/IMG_0002.HEIC',
        '2024/07/IMG_0003.HEIC',
        '2024/07/IMG_0003.MOV',
      ]);
      // The Live Photo counts as two, its photo and its video: with the photo from the cloud that
      // makes 3 done out of two captures, and the video that is too big is the one failure.
      expect(countStates(run)).toEqual({ done: 3, 'failed: file too big': 1 });
      expect(fromCloud).toEqual(['IMG_0002.HEIC', undefined]);
      expect(run.cameraBackup.notDone.map((row) => [row.name, row.reason])).toEqual([
        ['VID_0001.MP4', 'file too big'],
      ]);
    } finally {
      await device.remove();
    }
  });
});
