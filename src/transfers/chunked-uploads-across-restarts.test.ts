// Resumable uploads on a device whose app is killed in the middle of each chunk and started again
// in the app's start-up order, over the device twins and the development backend.
import { createHash, randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { TransferQueueStatus } from './transfer-queue/file-transfer';
import { TRANSFER_QUEUE_KEY } from './transfer-queue/transfer-queue';
import { startBackend, type TestAccount, type TestBackend } from '../../test/backend';
import { NodeDevice } from '../../test/transfers/node-device';

const CHUNK_MIB = 1 / 16;
const CHUNK = CHUNK_MIB * 1024 * 1024;
const CONTENT = randomBytes(4 * CHUNK + 10_000);
const CHUNKS = Math.ceil(CONTENT.length / CHUNK);

/** What ends with the app: on Android the worker goes on unless its process dies too. */
type Kill =
  | 'the app alone, the worker going on'
  | 'the app and the worker, which WorkManager runs again'
  | 'the app, the chunk being sent going on to its end';

const cases: ['android' | 'ios', Kill, number][] = [];
for (let chunk = 0; chunk < CHUNKS; chunk++) {
  cases.push(['android', 'the app alone, the worker going on', chunk]);
  cases.push(['android', 'the app and the worker, which WorkManager runs again', chunk]);
  cases.push(['ios', 'the app, the chunk being sent going on to its end', chunk]);
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

describe('resumable uploads across a kill in each chunk', () => {
  let backend: TestBackend;

  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(() => backend.stop());

  /** The entries of the folder, with the content of each. */
  async function stored(account: TestAccount, folderId: number) {
    const headers = { Authorization: `Bearer ${account.token}`, Accept: 'application/json' };
    const listing = await fetch(`${backend.apiUrl}/entries?parentIds=${folderId}&perPage=100`, {
      headers,
    });
    const { data } = (await listing.json()) as { data: { id: number; name: string }[] };
    return Promise.all(
      data.map(async ({ id, name }) => {
        const file = await fetch(`${backend.apiUrl}/uploads/${id}?accessToken=${account.token}`);
        return { name, content: Buffer.from(await file.arrayBuffer()) };
      }),
    );
  }

  it.each(cases)('%s: killing %s in chunk %i', async (uploader, kill, chunkIndex) => {
    const account = await backend.createAccount();
    const folder = await backend.seederFor(account).createFolder('Inbox');
    const device = await NodeDevice.create(backend.url, { uploader, uploadChunkMib: CHUNK_MIB });
    try {
      const first = await device.launch({ email: account.email, password: account.password });
      const local = path.join(device.root, 'picked', 'film.bin');
      await fs.mkdir(path.dirname(local), { recursive: true });
      await fs.writeFile(local, CONTENT);

      // Halfway through the chunk, once the record holds where the upload stands (a kill before
      // the upload's address is stored makes a new upload), the system ends the app.
      const queueFile = path.join(
        device.permanentDirectory,
        String(first.authState.user!.id),
        TRANSFER_QUEUE_KEY,
      );
      let killed: () => void = () => {};
      const whenKilled = new Promise<void>((resolve) => (killed = resolve));
      device.chunks.onSending = async ({ from, end }, sent) => {
        if (from !== chunkIndex * CHUNK || sent < (end - from) / 2) return;
        device.chunks.onSending = undefined;
        await first.queue.whenStored();
        first.kill();
        killed();
      };
      await first.queue.addUpload(await first.queue.fileUpload(local, String(folder.id)));
      await whenKilled;
      if (kill === 'the app and the worker, which WorkManager runs again') {
        await device.uploads.reboot();
      } else if (uploader === 'ios') {
        await device.chunks.idle();
      }

      const second = await device.launch();
      await second.transfersStarted;
      await until(() =>
        [...second.queue.transfers.values()].every(
          (r) => r.status === TransferQueueStatus.completed,
        ),
      );
      await device.settle(second);
      await second.queue.whenStored();

      const records = [...second.queue.transfers.values()];
      expect(records.map((r) => r.status)).toEqual([TransferQueueStatus.completed]);
      const storedQueue = JSON.parse(await fs.readFile(queueFile, 'utf8')) as Record<
        string,
        { status: string }
      >;
      expect(Object.values(storedQueue).map((r) => r.status)).toEqual([
        TransferQueueStatus.completed,
      ]);
      expect(await device.uploads.keptOutcomes()).toEqual([]);
      // One entry, the source's bytes, and no more sent than the file and the chunk cut off.
      const entries = await stored(account, folder.id);
      expect(entries.map((e) => e.name)).toEqual(['film.bin']);
      expect(sha256(entries[0]!.content)).toBe(sha256(CONTENT));
      expect(device.chunks.bytesSent).toBeLessThanOrEqual(CONTENT.length + CHUNK);
    } finally {
      await device.remove();
    }
  });
});

async function until(done: () => boolean, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > deadline) throw new Error('Timed out waiting for the upload to end.');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
