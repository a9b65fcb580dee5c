// Signing out while an upload and a download run on the device: both stop before the token is
// revoked, nothing of them is reported afterwards, and no account signed in later sees them; the
// account's camera backup stops with them.
import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { DownloadManager } from './downloads/download-manager';
import { FileTransferType } from './transfer-queue/file-transfer';
import { TRANSFER_QUEUE_KEY } from './transfer-queue/transfer-queue';
import { UploadTransfer } from './transfer-queue/upload-transfer';
import { RecordingNavigator } from '../../test/auth/recording-navigator';
import { startBackend, type TestAccount, type TestBackend } from '../../test/backend';
import { backedUpFiles } from '../../test/camera-backup/backed-up-files';
import { type AppRun, NodeDevice } from '../../test/transfers/node-device';
import { SESSION_KEY } from '../auth/auth-state';
import { FileEntry } from '../drive/state/file-entry/file-entry';

/**
 * 1/16 MiB is 65,536 bytes, so CONTENT below is 196,608 bytes: a first chunk that arrives, a
 * second that can be held halfway, and a third that must never be sent by a stopped upload.
 */
const CHUNK_MIB = 1 / 16;
const CHUNK = CHUNK_MIB * 1024 * 1024;
const CONTENT = randomBytes(3 * CHUNK);

type After = 'the app goes on' | 'the app is killed as soon as the session is gone';

describe('signing out while transfers run on the device', () => {
  let backend: TestBackend;

  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(() => backend.stop());

  it.each<['android' | 'ios', After]>([
    ['android', 'the app goes on'],
    ['android', 'the app is killed as soon as the session is gone'],
    ['ios', 'the app goes on'],
  ])(
    '%s: stops the upload and the download of the account, and nobody sees them again: %s',
    async (uploader, after) => {
      const a = await backend.createAccount();
      const b = await backend.createAccount();
      const seeder = backend.seederFor(a);
      const folder = await seeder.createFolder('Inbox');
      const entry = FileEntry.fromJson(
        (await seeder.upload('report.bin', folder.id, CONTENT)) as Record<string, unknown>,
      );
      const device = await NodeDevice.create(backend.url, { uploader, uploadChunkMib: CHUNK_MIB });
      try {
        device.downloads.hold();
        const run = await device.launch(a);
        // The hook has to be in place before the upload is queued, or the second chunk could go by
        // unheld. The promise is awaited only once both transfers are queued.
        const chunkHeld = holdSecondChunk(device);
        const local = path.join(device.root, 'picked', 'film.bin');
        await fs.mkdir(path.dirname(local), { recursive: true });
        await fs.writeFile(local, CONTENT);
        await run.queue.addUpload(await run.queue.fileUpload(local, String(folder.id)));
        const downloads = run.registry.get(DownloadManager).downloadsDirectory;
        await run.queue.addDownload(entry, `${downloads}/report.bin`, {
          type: FileTransferType.download,
        });
        const release = await chunkHeld;
        // Read while the queue still holds the record: sign-out empties the queue, and the check
        // on the server at the end needs the address.
        const uploadUrl = await uploadAddress(run);
        // Guards the checks below: were either transfer already finished, finding nothing left
        // would prove nothing about stopping it.
        expect(run.queue.activeCount).toBe(2);

        // Returns before the sign-out is done, which lets the kill case strike in the middle of
        // it.
        run.authState.logout(new RecordingNavigator());
        if (after === 'the app goes on') {
          await run.authState.whenSettled();
        } else {
          // The session file's disappearance marks the moment. Killing the run here can leave
          // later sign-out steps undone, so the next launch has to clear what remains.
          await until(() => missing(path.join(device.permanentDirectory, SESSION_KEY)));
          run.kill();
        }
        // Whatever the device still runs goes on to its end.
        release();
        device.downloads.release();
        // Anything that outlived the sign-out gets its chance to finish and leave a result;
        // checking earlier could miss a late one.
        await Promise.all([device.uploads.idle(), device.downloads.idle(), device.chunks.idle()]);

        // Launched with no account, so no signed-in id exists and every task id led by
        // "account-<id>:" counts as another account's in dropOtherAccounts.
        const next = await device.launch();
        await device.settle(next);
        expect(next.authState.user).toBeUndefined();
        expect(await device.uploads.runningUploads()).toEqual([]);
        expect(await device.uploads.keptOutcomes()).toEqual([]);
        expect(device.downloads.list()).toEqual([]);

        // The other account comes first, to meet whatever was left before its owner returns; then
        // the owner, who must not get the stopped transfers back either.
        for (const account of [b, a]) {
          await next.authState.login({ email: account.email, password: account.password });
          // Until the stored records are read, an empty queue would only mean that nothing has
          // been loaded yet.
          await next.queue.restored;
          await device.settle(next);
          expect([...next.queue.transfers.values()]).toEqual([]);
          next.authState.logout(new RecordingNavigator());
          await next.authState.whenSettled();
        }
        // An unreadable or absent record file counts as an empty one, so both "never stored" and
        // "stored empty" pass.
        const stored = await fs
          .readFile(path.join(device.permanentDirectory, String(a.id), TRANSFER_QUEUE_KEY), 'utf8')
          .catch(() => '{}');
        expect(JSON.parse(stored)).toEqual({});
        expect(await partialFiles(device, a)).toEqual([]);
        // No half entry in the folder; the seeded file is the only one there.
        expect(await listedNames(a, folder.id)).toEqual(['report.bin']);
        if (after === 'the app goes on') {
          // Dropped on the server while the token still worked.
          expect(await tusStatus(uploadUrl, a)).toBe(404);
        }
      } finally {
        await device.remove();
      }
    },
  );

  it("stops the account's camera backup, which goes on at its next sign-in with no photo failed", async () => {
    const account = await backend.createAccount();
    const device = await NodeDevice.create(backend.url, { uploadChunkMib: CHUNK_MIB });
    try {
      const camera = device.media.addAlbum('Camera', { isCamera: true });
      const expected: string[] = [];
      // Month 4 is May, as Date counts months from 0: n = 2 gives IMG_1002.JPG, expected at
      // 2025/05/IMG_1002.JPG. The content differs with n, so no two photos are duplicates.
      for (let n = 0; n < 4; n++) {
        const fileName = `IMG_${1000 + n}.JPG`;
        await device.media.capture(camera, {
          fileName,
          capturedAt: new Date(2025, 4, 1 + n).getTime(),
          content: Buffer.from(`photo ${n} `.repeat(100)),
        });
        expected.push(`2025/05/${fileName}`);
      }
      device.uploads.hold();
      const run = await device.launch(account);
      await run.cameraBackupStarted;
      void run.cameraBackup.setEnabled(true);
      await until(async () => (await device.uploads.runningUploads()).length > 0);

      run.authState.logout(new RecordingNavigator());
      await run.authState.whenSettled();
      // Let go only after the sign-out has settled: an upload that was not stopped would now
      // complete and show up in one of the three checks below.
      device.uploads.release();
      await device.settle(run);

      expect(await device.uploads.runningUploads()).toEqual([]);
      expect(await device.uploads.keptOutcomes()).toEqual([]);
      expect(await backedUpFiles(backend, account)).toEqual([]);

      // The backup is not enabled a second time: the account's setting has to survive the sign-out
      // and start it again.
      await run.authState.login({ email: account.email, password: account.password });
      await run.cameraBackupStarted;
      // Waits for a first finished photo, since a device on which the backup has not begun yet
      // could also look settled.
      await until(() => run.cameraBackup.counts.some((count) => count.state === 'done'));
      await device.settle(run);
      await run.cameraBackup.whenIdle();

      expect(await backedUpFiles(backend, account)).toEqual(expected);
      // The whole list is compared, so a single failed or waiting photo would add a second entry
      // and fail the test.
      expect(run.cameraBackup.counts).toEqual([{ state: 'done', reason: undefined, count: 4 }]);
    } finally {
      await device.remove();
    }
  });

  async function listedNames(account: TestAccount, folderId: number): Promise<string[]> {
    const response = await fetch(`${backend.apiUrl}/entries?parentIds=${folderId}&perPage=100`, {
      headers: { Authorization: `Bearer ${account.token}`, Accept: 'application/json' },
    });
    const { data } = (await response.json()) as { data: { name: string }[] };
    return data.map((listed) => listed.name).sort();
  }
});

/** Holds the upload halfway through its second chunk; gives back what lets it go on. */
function holdSecondChunk(device: NodeDevice): Promise<() => void> {
  // Resolves with the inner promise's own resolve function: the caller learns that the chunk is
  // held and gets the means to free it in one value.
  return new Promise((held) => {
    device.chunks.onSending = ({ from, end }, sent) => {
      // The first chunk starts at 0 and passes. The second runs from 65,536 to 131,072 and passes
      // until 32,768 of its bytes are sent.
      if (from < CHUNK || sent < (end - from) / 2) return;
      // Cleared before holding, so only one chunk is ever held and the rest of the upload meets no
      // hook.
      device.chunks.onSending = undefined;
      return new Promise<void>((release) => held(release));
    };
  });
}

/** The resumable upload's address on the server, once its record holds it. */
async function uploadAddress(run: AppRun): Promise<string> {
  let url: string | undefined;
  await until(() => {
    const upload = [...run.queue.transfers.values()].find((t) => t instanceof UploadTransfer);
    url = upload?.resumable?.uploadUrl;
    return url !== undefined;
  });
  return url!;
}

/**
 * HEAD is how the tus protocol asks after an upload without changing it; an upload the server has
 * dropped answers 404.
 */
async function tusStatus(uploadUrl: string, account: TestAccount): Promise<number> {
  const response = await fetch(uploadUrl, {
    method: 'HEAD',
    headers: { Authorization: `Bearer ${account.token}`, 'Tus-Resumable': '1.0.0' },
  });
  return response.status;
}

/** Every file left in the account's downloads folder. */
async function partialFiles(device: NodeDevice, account: TestAccount): Promise<string[]> {
  const folder = path.join(device.documentsDirectory, String(account.id));
  // A folder that does not exist yields no files. Nested files count, while empty directories left
  // behind do not.
  const entries = await fs
    .readdir(folder, { recursive: true, withFileTypes: true })
    .catch(() => []);
  return entries.filter((found) => found.isFile()).map((found) => found.name);
}

const missing = (file: string) =>
  fs.stat(file).then(
    () => false,
    () => true,
  );

/**
 * The condition is tested before the deadline, so it is tried at least once. An error it throws
 * ends the wait at once, and a check that never settles is not cut short.
 */
async function until(done: () => boolean | Promise<boolean>, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error('Timed out waiting.');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
