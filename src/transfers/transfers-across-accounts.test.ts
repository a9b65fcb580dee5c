// Two accounts on one device: what a transfer of one account leaves on the device waits for that
// account, whoever signs in meanwhile.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { DownloadManager } from './downloads/download-manager';
import { FileTransferType, TransferQueueStatus } from './transfer-queue/file-transfer';
import { RecordingNavigator } from '../../test/auth/recording-navigator';
import { startBackend, type TestAccount, type TestBackend } from '../../test/backend';
import { type AppRun, NodeDevice } from '../../test/transfers/node-device';
import { FileEntry } from '../drive/state/file-entry/file-entry';
import { plainPath } from '../platform/background-download/device-download-paths';

type Kind = 'upload' | 'download';
/**
 * When the held transfer gets to finish: with no app running at all, or under a running app that
 * belongs to the other account.
 */
type Ended = 'while the app was closed' | 'while B was signed in';

const CONTENT = Buffer.alloc(50_000, 'y');

describe('transfers of two accounts on one device', () => {
  let backend: TestBackend;

  beforeAll(async () => {
    backend = await startBackend({ resumableUploads: false });
  });
  afterAll(() => backend.stop());

  it.each<[Kind, Ended]>([
    ['upload', 'while the app was closed'],
    ['upload', 'while B was signed in'],
    ['download', 'while the app was closed'],
    ['download', 'while B was signed in'],
  ])(
    "A's %s that ended %s is completed at A's next sign-in from what the device kept",
    async (kind, ended) => {
      const a = await backend.createAccount();
      const b = await backend.createAccount();
      const seeder = backend.seederFor(a);
      const folder = await seeder.createFolder('Inbox');
      const device = await NodeDevice.create(backend.url);
      try {
        // Both kinds are held before the app starts, so the transfer cannot end while A is still
        // signed in.
        device.uploads.hold();
        device.downloads.hold();
        const first = await device.launch(a);
        const name = `${kind} of A.bin`;
        if (kind === 'upload') {
          const local = path.join(device.root, 'picked', name);
          await fs.mkdir(path.dirname(local), { recursive: true });
          await fs.writeFile(local, CONTENT);
          await first.queue.addUpload(await first.queue.fileUpload(local, String(folder.id)));
        } else {
          const entry = FileEntry.fromJson(
            (await seeder.upload(name, folder.id, CONTENT)) as Record<string, unknown>,
          );
          const downloads = first.registry.get(DownloadManager).downloadsDirectory;
          await first.queue.addDownload(entry, `${downloads}/${name}`, {
            type: FileTransferType.download,
          });
        }
        // The record has to be stored before the sign-out and the kill, since the later runs start
        // from what the device kept.
        await first.queue.whenStored();
        // Signed out with no connection: the token the transfer carries stays good.
        device.offline = true;
        first.authState.logout(new RecordingNavigator());
        // The sign-out must settle while the device is still offline; only then does the
        // connection come back for the held transfer.
        await first.authState.whenSettled();
        device.offline = false;
        first.kill();

        let withB: AppRun;
        // Both branches end with a fresh run signed in as B. They differ in whether the transfer
        // ends before B's first start or during it.
        if (ended === 'while the app was closed') {
          await finish(device);
          withB = await device.launch(b);
        } else {
          const running = await device.launch(b);
          // B's start-up work on transfers is awaited first, so the outcome arrives in a run that
          // is already going and not during its start.
          await running.transfersStarted;
          await finish(device);
          running.kill();
          // B's next start reconciles B's queue with what the device holds.
          withB = await device.launch();
        }
        // B's run gets the chance to deal with what the device holds before A returns. If it took
        // or dropped A's outcome here, the checks below would fail.
        await device.settle(withB);

        withB.authState.logout(new RecordingNavigator());
        // A signs in within the same run, with no new launch, so A's queue has to come back
        // through the sign-in itself.
        await withB.authState.login({ email: a.email, password: a.password });
        // The queue is read only after it is restored and the device has settled; earlier, A's
        // record could be absent or not yet completed.
        await withB.queue.restored;
        await device.settle(withB);

        // Compares the whole list, so a second record fails the test just as a missing or
        // unfinished one does.
        expect([...withB.queue.transfers.values()].map((t) => t.status)).toEqual([
          TransferQueueStatus.completed,
        ]);
        expect(await device.uploads.keptOutcomes()).toEqual([]);
        if (kind === 'upload') {
          // Asks the backend and not the queue: a file sent twice under the same name would show
          // as two entries.
          expect(await listedNames(a, folder.id)).toEqual([name]);
        } else {
          // Downloaded once, and handed to the user's downloads once.
          expect(device.downloads.list()).toHaveLength(1);
          expect(
            withB.downloader.saved.map((saved) => path.basename(plainPath(saved.path))),
          ).toEqual([name]);
        }
      } finally {
        await device.remove();
      }
    },
  );

  async function listedNames(account: TestAccount, folderId: number): Promise<string[]> {
    const response = await fetch(`${backend.apiUrl}/entries?parentIds=${folderId}&perPage=100`, {
      headers: { Authorization: `Bearer ${account.token}`, Accept: 'application/json' },
    });
    const { data } = (await response.json()) as { data: { name: string }[] };
    return data.map((entry) => entry.name).sort();
  }
});

/**
 * Lets go of whatever is held and returns once both sides are idle. A case starts just one kind of
 * transfer, so releasing both spares the callers from asking which.
 */
async function finish(device: NodeDevice): Promise<void> {
  device.uploads.release();
  device.downloads.release();
  await Promise.all([device.uploads.idle(), device.downloads.idle()]);
}
