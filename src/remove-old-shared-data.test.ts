// What builds before per-account folders left in shared places goes at the first start, once,
// and nothing of an account's own folders goes with it.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { startBackend, type TestBackend } from '../test/backend';
import { deleteNodeSqlDatabases } from '../test/platform/node-sql-database';
import { NodeDevice } from '../test/transfers/node-device';
import { OLD_SHARED_DATA_REMOVED_KEY, removeOldSharedData } from './remove-old-shared-data';
import { base64OfText } from './utils/base64';
import { LocalStorage } from './utils/local-storage';

let backend: TestBackend;
let device: NodeDevice;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.stop());

beforeEach(async () => {
  device = await NodeDevice.create(backend.url);
});
afterEach(() => device.remove());

/** Writes each file, relative to the device's root, with its folders. */
async function write(files: readonly string[]): Promise<void> {
  for (const file of files) {
    await fs.mkdir(path.dirname(path.join(device.root, file)), { recursive: true });
    await fs.writeFile(path.join(device.root, file), `content of ${file}`);
  }
}

async function present(files: readonly string[]): Promise<string[]> {
  const found: string[] = [];
  for (const file of files) {
    if (await fs.stat(path.join(device.root, file)).catch(() => undefined)) found.push(file);
  }
  return found;
}

async function startedAndCleaned(): Promise<void> {
  await device.launch();
  const marker = path.join(device.permanentDirectory, OLD_SHARED_DATA_REMOVED_KEY);
  for (let waited = 0; !(await fs.stat(marker).catch(() => undefined)); waited += 10) {
    if (waited > 5000) throw new Error('The clean-up never finished');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const accountFiles = [
  'support/42/transfer-queue.json',
  'support/42/camera-backup.json',
  'support/42/offlined_entries.sql',
  'support/42/camera_backup.sql',
  'support/42/offlined-files/7/kept.pdf',
  'cache/42/open-in-external-cache/5/preview.png',
  'cache/42/listing-key',
  'documents/42/downloads/mine.pdf',
  'documents/42/downloads/.download-0badc0de.part',
];
/** Device-wide data of the app today, and a file of another library beside the downloads. */
const otherFiles = [
  'support/currentUser.json',
  'cache/shared-files/waiting.txt',
  'documents/PersistedInstallation.json',
];
const oldFiles = [
  'support/transfer-queue.json',
  'support/camera-backup.json',
  'support/offlined-files/7/old.pdf',
  'cache/open-in-external-cache/5/old.png',
  'offlined_entries.sql',
  'camera_backup.sql',
  'documents/report.pdf',
  'documents/.download-1234abcd.part',
  'documents/.slides.key.part',
];

it("deletes the old shared places at the first start, once, and leaves every account's folder", async () => {
  await write([...accountFiles, ...otherFiles, ...oldFiles]);
  const documents = path.join(device.root, 'documents');
  // The shared queue names what it downloaded into the top of the documents folder.
  await fs.writeFile(
    path.join(device.permanentDirectory, 'transfer-queue.json'),
    JSON.stringify({
      [base64OfText(`${documents}/report.pdf`)]: { type: 'download', status: 'completed' },
      [base64OfText(`${documents}/42/downloads/mine.pdf`)]: { type: 'download' },
    }),
  );

  await startedAndCleaned();

  expect(await present(oldFiles)).toEqual([]);
  expect(await present([...accountFiles, ...otherFiles])).toEqual([...accountFiles, ...otherFiles]);

  // Recorded: at a later start an old place is not looked at again.
  await write(['support/transfer-queue.json']);
  const later = await device.launch();
  await removeOldSharedData(later.registry.get(LocalStorage), deleteNodeSqlDatabases(device.root));
  expect(await present(['support/transfer-queue.json'])).toEqual(['support/transfer-queue.json']);
});
