// Transfers on a device whose app is killed at any step and started again in the app's start-up
// order, over the device twins and the development backend.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { DownloadManager } from './downloads/download-manager';
import { FileTransferType, TransferQueueStatus } from './transfer-queue/file-transfer';
import { FILE_GONE_MESSAGE, TRANSFER_QUEUE_KEY } from './transfer-queue/transfer-queue';
import { startBackend, type TestAccount, type TestBackend } from '../../test/backend';
import { type AppRun, NodeDevice } from '../../test/transfers/node-device';
import { NO_INTERNET_MESSAGE } from '../drive/http/backend-error';
import { DriveState } from '../drive/state/drive-state';
import { FileEntry } from '../drive/state/file-entry/file-entry';
import { plainPath } from '../platform/background-download/device-download-paths';
import { safeFileName } from '../utils/safe-file-name';

type Kind = 'upload' | 'download' | 'offline';
/** When the system ends the app. */
type KillPoint =
  | 'while the task runs'
  | 'after the task ended, before the record was stored'
  | 'after the task was handed over, before the record was stored';
/** What happens on the device while the app is closed. */
type WhileClosed = 'still running' | 'finished' | 'failed' | 'local file removed' | 'forgotten';
type Relaunch = 'the drive screen opened' | 'no screen opened yet';

const KINDS: Kind[] = ['upload', 'download', 'offline'];
const RELAUNCHES: Relaunch[] = ['the drive screen opened', 'no screen opened yet'];
const CONTENT = Buffer.alloc(150_000, 'x');

const cases: [Kind, KillPoint, WhileClosed, Relaunch][] = [];
for (const relaunch of RELAUNCHES) {
  for (const kind of KINDS) {
    for (const closed of [
      'still running',
      'finished',
      'failed',
      'local file removed',
      'forgotten',
    ] as const) {
      cases.push([kind, 'while the task runs', closed, relaunch]);
    }
    for (const closed of ['finished', 'failed'] as const) {
      cases.push([kind, 'after the task ended, before the record was stored', closed, relaunch]);
    }
    cases.push([
      kind,
      'after the task was handed over, before the record was stored',
      'finished',
      relaunch,
    ]);
  }
}

/** Where each record ends: a status, and the error it says, if any. */
function expectedEnd(kind: Kind, killPoint: KillPoint, closed: WhileClosed) {
  if (closed === 'failed')
    return { status: TransferQueueStatus.error, message: NO_INTERNET_MESSAGE };
  if (closed === 'local file removed' && kind === 'upload') {
    return { status: TransferQueueStatus.error, message: FILE_GONE_MESSAGE };
  }
  return { status: TransferQueueStatus.completed };
}

describe('transfers across a kill of the app', () => {
  let backend: TestBackend;

  beforeAll(async () => {
    // The multipart route: chunked uploads across a kill have their own table.
    backend = await startBackend({ resumableUploads: false });
  });
  afterAll(() => backend.stop());

  async function listedNames(account: TestAccount, folderId: number): Promise<string[]> {
    const response = await fetch(`${backend.apiUrl}/entries?parentIds=${folderId}&perPage=100`, {
      headers: { Authorization: `Bearer ${account.token}`, Accept: 'application/json' },
    });
    const { data } = (await response.json()) as { data: { name: string }[] };
    return data.map((entry) => entry.name);
  }

  it.each(cases)(
    'a %s killed %s, %s while closed, started again with %s',
    async (kind, killPoint, closed, relaunch) => {
      const account = await backend.createAccount();
      const seeder = backend.seederFor(account);
      const folder = await seeder.createFolder('Inbox');
      const device = await NodeDevice.create(backend.url);
      try {
        const first = await device.launch({ email: account.email, password: account.password });
        const name = `${kind} report.bin`;

        // The transfer starts on the device and waits there.
        device.uploads.hold();
        device.downloads.hold();
        const handedOver = killPoint.startsWith('after the task was handed over');
        if (handedOver) {
          device.uploads.onStart = () => first.kill();
          device.downloads.onStart = () => first.kill();
        }
        const local = path.join(device.root, 'picked', name);
        const target = await start(first, kind, name, local);
        device.uploads.onStart = device.downloads.onStart = undefined;
        if (!handedOver) await first.queue.whenStored();

        if (killPoint === 'after the task ended, before the record was stored') {
          device.uploads.onEnd = () => first.kill();
          device.downloads.onEnd = () => first.kill();
          if (closed === 'failed') await cut(device);
          else release(device);
          await Promise.all([device.uploads.idle(), device.downloads.idle()]);
          device.uploads.onEnd = device.downloads.onEnd = undefined;
        } else {
          first.kill();
          await whileClosed(device, closed, local, target);
        }

        const second = await device.launch();
        if (relaunch === 'the drive screen opened') second.registry.get(DriveState);
        release(device);
        await device.settle(second);

        // The stored queue says where each record ended, and the queue says the same once asked.
        const expected = expectedEnd(kind, killPoint, closed);
        const storedText = await fs
          .readFile(
            path.join(
              device.permanentDirectory,
              String(second.authState.user!.id),
              TRANSFER_QUEUE_KEY,
            ),
            'utf8',
          )
          .catch(() => '{}');
        const stored = JSON.parse(storedText) as Record<string, { status: string }>;
        expect(Object.values(stored).map((r) => r.status)).toEqual(
          expected ? [expected.status] : [],
        );
        const records = [...second.queue.transfers.values()];
        expect(
          records.map((r) => ({ status: r.status, message: r.backednError?.message })),
        ).toEqual(expected ? [{ message: undefined, ...expected }] : []);
        // Nothing stays kept on the device once stored.
        expect(await device.uploads.keptOutcomes()).toEqual([]);

        const uploaded = await listedNames(account, folder.id);
        if (kind === 'upload') {
          const sent = expected?.status !== TransferQueueStatus.error;
          // Listed once, never sent twice.
          expect(uploaded).toEqual(sent ? [name] : []);
        } else if (expected?.status === TransferQueueStatus.completed) {
          expect(await fs.readFile(target)).toEqual(CONTENT);
          // Written once, under the record's name: no other file in the folder.
          const written = await fs.readdir(path.dirname(target), { withFileTypes: true });
          expect(written.filter((f) => f.isFile()).map((f) => f.name)).toEqual([
            path.basename(target),
          ]);
          // A download is handed to the user's downloads once; an offline copy stays the app's.
          expect(second.downloader.saved.map((s) => plainPath(s.path))).toEqual(
            kind === 'download' ? [target] : [],
          );
        }
      } finally {
        await device.remove();
      }

      /** Starts the transfer of `kind` in `run`; gives the file a download writes. */
      async function start(run: AppRun, kind: Kind, name: string, local: string) {
        if (kind === 'upload') {
          await fs.mkdir(path.dirname(local), { recursive: true });
          await fs.writeFile(local, CONTENT);
          await run.queue.addUpload(await run.queue.fileUpload(local, String(folder.id)));
          return local;
        }
        const created = (await seeder.upload(name, folder.id, CONTENT)) as Record<string, unknown>;
        const entry = FileEntry.fromJson(created);
        // Where the app downloads for the signed-in account: the top of the documents folder holds
        // what older builds left, which start-up clears until a run has recorded it done.
        const directory =
          kind === 'download'
            ? run.registry.get(DownloadManager).downloadsDirectory
            : path.join(device.root, 'offline');
        const file = `${directory}/${safeFileName(entry.name).name}`;
        await run.queue.addDownload(entry, file, {
          type: kind === 'offline' ? FileTransferType.offline : FileTransferType.download,
        });
        return plainPath(file);
      }
    },
  );
});

function release(device: NodeDevice): void {
  device.uploads.release();
  device.downloads.release();
}

async function cut(device: NodeDevice): Promise<void> {
  await Promise.all([device.uploads.cut(), device.downloads.cut()]);
}

/** Brings about `closed` on the device while no app runs. */
async function whileClosed(device: NodeDevice, closed: WhileClosed, local: string, target: string) {
  switch (closed) {
    case 'still running':
      return;
    case 'finished':
      release(device);
      await Promise.all([device.uploads.idle(), device.downloads.idle()]);
      return;
    case 'failed':
      return cut(device);
    case 'local file removed': {
      await Promise.all([device.uploads.dropRunning(), device.downloads.forgetAll()]);
      await fs.rm(local, { force: true });
      // What a download had received so far goes too.
      const folder = path.dirname(target);
      for (const file of await fs.readdir(folder).catch(() => [])) {
        if (file.startsWith('.download-')) await fs.rm(path.join(folder, file));
      }
      return;
    }
    case 'forgotten':
      await Promise.all([device.uploads.dropRunning(), device.downloads.forgetAll()]);
  }
}
