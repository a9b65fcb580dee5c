/*
 * Follows shared items through the intake against a test backend: from the inbox into copies in
 * the account's temporary folder, then through the upload queue into a folder, or away when the
 * person gives up. Each test starts with new services and an intake that is initialised, follows
 * the queue and is idle. The helpers read those shared variables when called, so they work only
 * inside a test. Work that finishes in the background is awaited by polling with `waitFor`.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import {
  NOTHING_USABLE_MESSAGE,
  SHARED_FILES_DIRECTORY,
  ShareIntakeState,
} from './share-intake-state';
import { startBackend, type TestAccount, type TestBackend } from '../../../test/backend';
import { fileEntry } from '../../../test/drive/entry-fixtures';
import { NodeShareInbox, type OutsideShare } from '../../../test/platform/node-share-inbox';
import { startTestServices, type TestServices } from '../../../test/services';
import { DriveState } from '../../drive/state/drive-state';
import { FolderPage } from '../../drive/state/file-page';
import { TransferQueueStatus } from '../../transfers/transfer-queue/file-transfer';
import { TransferQueue } from '../../transfers/transfer-queue/transfer-queue';
import { AccountStorage, LocalStorage } from '../../utils/local-storage';

let backend: TestBackend;
let account: TestAccount;
let services: TestServices;
let intake: ShareIntakeState;

beforeAll(async () => {
  backend = await startBackend();
  account = await backend.createAccount();
});
afterAll(() => backend.stop());

beforeEach(async () => {
  services = await startTestServices({ backendUrl: backend.url, signIn: account });
  intake = services.registry.get(ShareIntakeState);
  await intake.init();
  intake.followQueue(services.registry.get(TransferQueue), services.registry.get(AccountStorage));
  // Following the queue starts work of its own; waiting here keeps it from overlapping with a
  // test's first share.
  await intake.whenIdle();
});
afterEach(() => services.dispose());

const inbox = () => services.platform.shareInbox;
const copiesFolder = () =>
  services.registry.get(AccountStorage).temporary.scopedToSubDir(SHARED_FILES_DIRECTORY).directory;
/**
 * A folder that was never created counts as holding no copies.
 */
const copies = async () => (await fs.readdir(copiesFolder()).catch(() => [])).sort();
const contentOf = (name: string) => fs.readFile(path.join(copiesFolder(), name), 'utf8');

/**
 * The inbox also tells the intake by itself; awaiting `receive` gives the test a point at which
 * the copies are in place.
 */
async function share(items: readonly OutsideShare[]): Promise<void> {
  await inbox().share(items);
  await intake.receive();
}

describe('taking what was shared', () => {
  // Each row gives the items and the expected copies by name. A second `a.txt` becomes `a
  // (2).txt`. The text is named by its first 40 characters, which end on a whole word here, with
  // the colon and the slash turned into underscores; its content keeps both.
  it.each<[string, OutsideShare[], Record<string, string>]>([
    ['one file', [{ name: 'report.pdf', content: '%PDF-1' }], { 'report.pdf': '%PDF-1' }],
    [
      'several files, two of one name',
      [
        { name: 'a.txt', content: 'first' },
        { name: 'a.txt', content: 'second' },
        { name: 'photo.jpg', content: 'jpeg' },
      ],
      { 'a.txt': 'first', 'a (2).txt': 'second', 'photo.jpg': 'jpeg' },
    ],
    [
      'text only, named from its first words',
      ['Meeting notes: bring the plan/budget and the keys please'],
      {
        'Meeting notes_ bring the plan_budget and.txt':
          'Meeting notes: bring the plan/budget and the keys please',
      },
    ],
  ])('%s: copies each into the app and clears the inbox', async (_case, items, expected) => {
    await share(items);

    // The order is checked too: these string keys keep the order they are written in, which is the
    // order of sharing.
    expect(intake.files.map((file) => file.name)).toEqual(Object.keys(expected));
    for (const [name, content] of Object.entries(expected)) {
      expect(await contentOf(name)).toBe(content);
    }
    // Sizes are counted in bytes, so `%PDF-1` gives 6.
    expect(intake.files.map((file) => file.size)).toEqual(
      Object.values(expected).map((content) => Buffer.byteLength(content)),
    );
    expect(await inbox().pending()).toEqual([]);
    expect(intake.problem).toBeUndefined();
  });

  it('says so when nothing shared can be uploaded, and keeps nothing', async () => {
    // Text of nothing but white space yields no file, yet the inbox is emptied all the same, so
    // the item is not met again.
    await share(['   \n ']);

    expect(intake.files).toEqual([]);
    expect(intake.problem).toEqual({ message: NOTHING_USABLE_MESSAGE });
    expect(await inbox().pending()).toEqual([]);
    expect(await copies()).toEqual([]);
  });

  it('takes a share made while the app runs, after the ones before', async () => {
    await share([{ name: 'first.txt', content: '1' }]);
    await inbox().share([{ name: 'second.txt', content: '2' }]);
    // The running app is told; the intake takes it without being asked.
    await waitFor(() => intake.files.length === 2);
    expect(intake.files.map((file) => file.name)).toEqual(['first.txt', 'second.txt']);
  });

  it('finds at start what was shared before the app was started', async () => {
    // A separate root keeps this share out of the inbox the running intake listens to, so only the
    // new intake can find it.
    const root = `${inbox().root}-cold-start`;
    await new NodeShareInbox(root).share([{ name: 'cold.txt', content: 'cold' }]);
    const started = new ShareIntakeState(
      new NodeShareInbox(root),
      services.registry.get(LocalStorage),
    );
    await started.init();
    expect(started.files.map((file) => file.name)).toEqual(['cold.txt']);
    // Built by hand and not by the registry, so the test has to dispose it.
    started.dispose();
  });
});

describe('after the destination is chosen', () => {
  it('uploads the copies into the folder and removes each once uploaded', async () => {
    const folder = await backend.seederFor(account).createFolder('Inbox');
    await share([
      { name: 'one.txt', content: 'one' },
      { name: 'two.bin', content: 'two two' },
    ]);
    const drive = services.registry.get(DriveState);
    const queue = services.registry.get(TransferQueue);
    // `uploadFiles` is given no folder, so the destination must be the open page before the upload
    // starts.
    await drive.openPage(
      new FolderPage(
        fileEntry({ id: folder.id, hash: folder.hash, name: 'Inbox', type: 'folder' }),
      ),
    );

    await intake.upload((paths) => drive.uploadFiles(paths));

    // The list is empty as soon as the files are handed to the queue; the copies stay on disk
    // until their transfers complete.
    expect(intake.files).toEqual([]);
    await waitFor(() =>
      [...queue.transfers.values()].every((t) => t.status === TransferQueueStatus.completed),
    );
    // `every` also holds for an empty queue, so the count proves that both files really went
    // through it.
    expect(queue.transfers.size).toBe(2);
    // A copy is removed in reaction to its completed transfer, which may take a moment longer than
    // the status change.
    await waitFor(async () => (await copies()).length === 0);
    expect(await storedFiles(folder.id)).toEqual({ 'one.txt': 'one', 'two.bin': 'two two' });
  });

  it('removes the copies when the person gives up', async () => {
    await share([{ name: 'one.txt', content: 'one' }, 'Some text']);
    // The shared text counts as well: it was written out as a file of its own.
    expect(await copies()).toHaveLength(2);

    await intake.discard();

    expect(intake.files).toEqual([]);
    expect(await copies()).toEqual([]);
  });

  it('offers again at start the copies an earlier run left waiting', async () => {
    await share([{ name: 'waiting.txt', content: 'w' }]);

    // The inbox was emptied by the first intake, so the second can find `waiting.txt` only among
    // the copies kept on disk. These lie in the account's folder, hence the account storage passed
    // below.
    const started = new ShareIntakeState(inbox(), services.registry.get(LocalStorage));
    await started.init();
    started.followQueue(
      services.registry.get(TransferQueue),
      services.registry.get(AccountStorage),
    );
    await started.whenIdle();

    expect(started.files.map((file) => file.name)).toEqual(['waiting.txt']);
    started.dispose();
  });
});

/** The files the backend holds in the folder, by name, with their content. */
async function storedFiles(folderId: number): Promise<Record<string, string>> {
  // Asks the backend directly, bypassing the app's own state, so the result shows what was really
  // stored.
  const headers = { authorization: `Bearer ${account.token}`, accept: 'application/json' };
  const listing = (await (
    await fetch(`${backend.apiUrl}/entries?parentIds=${folderId}`, { headers })
  ).json()) as { data: { name: string; hash: string }[] };
  // Keyed by name, so two entries of one name would show up as one.
  const stored: Record<string, string> = {};
  for (const { name, hash } of listing.data) {
    stored[name] = await (
      await fetch(`${backend.apiUrl}/entries/download?hashes=${hash}`, { headers })
    ).text();
  }
  return stored;
}

/**
 * Tests the condition at once and then about every 20 ms. The time limit is checked only after an
 * attempt has returned false, so a condition that throws ends the wait with its own error, and a
 * promise that never settles is not cut short.
 */
async function waitFor(condition: () => boolean | Promise<boolean>, timeoutMs = 10_000) {
  const start = Date.now();
  while (!(await condition())) {
    if (Date.now() - start > timeoutMs) throw new Error('The condition was never met');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
