// What builds before per-account folders left in shared places goes once, as an account's first
// database opens at start-up, and nothing of an account's own folders goes with it.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { startBackend, type TestAccount, type TestBackend } from '../test/backend';
import { deleteNodeSqlDatabases } from '../test/platform/node-sql-database';
import { NodeDevice } from '../test/transfers/node-device';
import { OLD_SHARED_DATA_REMOVED_KEY, removeOldSharedData } from './remove-old-shared-data';
import { base64OfText } from './utils/base64';
import { LocalStorage } from './utils/local-storage';

let backend: TestBackend;
let account: TestAccount;
let device: NodeDevice;

beforeAll(async () => {
  backend = await startBackend();
  account = await backend.createAccount();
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
    // Databases and settings empty, as the app reads them; any other file with some content.
    const empty = /\.(sql|json)$/.test(file);
    await fs.writeFile(path.join(device.root, file), empty ? '' : `content of ${file}`);
  }
}

async function present(files: readonly string[]): Promise<string[]> {
  const found: string[] = [];
  for (const file of files) {
    if (await fs.stat(path.join(device.root, file)).catch(() => undefined)) found.push(file);
  }
  return found;
}

/** Started with the account signed in, whose camera backup opens its table at once. */
async function startedAndCleaned(): Promise<void> {
  await device.launch({ email: account.email, password: account.password });
  const marker = path.join(device.permanentDirectory, OLD_SHARED_DATA_REMOVED_KEY);
  for (let waited = 0; !(await fs.stat(marker).catch(() => undefined)); waited += 10) {
    if (waited > 5000) throw new Error('The clean-up never finished');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const accountFiles = () => [
  `support/${account.id}/transfer-queue.json`,
  `support/${account.id}/camera-backup.json`,
  `support/${account.id}/offlined_entries.sql`,
  `support/${account.id}/camera_backup.sql`,
  `support/${account.id}/offlined-files/7/kept.pdf`,
  `cache/${account.id}/open-in-external-cache/5/preview.png`,
  `cache/${account.id}/listing-key`,
  `documents/${account.id}/downloads/mine.pdf`,
  `documents/${account.id}/downloads/.download-0badc0de.part`,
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
  const mine = accountFiles();
  await write([...mine, ...otherFiles, ...oldFiles]);
  const documents = path.join(device.root, 'documents');
  // The shared queue names what it downloaded into the top of the documents folder.
  await fs.writeFile(
    path.join(device.permanentDirectory, 'transfer-queue.json'),
    JSON.stringify({
      [base64OfText(`${documents}/report.pdf`)]: { type: 'download', status: 'completed' },
      [base64OfText(`${documents}/${account.id}/downloads/mine.pdf`)]: { type: 'download' },
    }),
  );

  await startedAndCleaned();

  expect(await present(oldFiles)).toEqual([]);
  expect(await present([...mine, ...otherFiles])).toEqual([...mine, ...otherFiles]);

  // Recorded: at a later start an old place is not looked at again.
  await write(['support/transfer-queue.json']);
  const later = await device.launch({ email: account.email, password: account.password });
  await removeOldSharedData(later.registry.get(LocalStorage), deleteNodeSqlDatabases(device.root));
  expect(await present(['support/transfer-queue.json'])).toEqual(['support/transfer-queue.json']);
});
