/*
 * Tests the app as a share target: files or a link are posted to it by a form, the destination
 * picker opens, and the chosen folder receives them. The path of a share runs from the form
 * through the service worker into the account's folder of the browser's private file system, and
 * from there through the transfers to the backend. The helpers look at both ends: keptCopies reads
 * what the browser still holds, and storedFiles downloads what the backend received. The tests
 * cover uploading, reloading, going back, signing in first, and sharing a link without files.
 */
import type { Page } from 'playwright-core';

import type { TestAccount, TestBackend } from '../test/backend';
import { DestinationPickerPage } from './pages/destination-picker';
import { FileListPage } from './pages/file-list';
import { LoginPage } from './pages/login';
import { signedIn } from './pages/signed-in';
import { TransfersPage } from './pages/transfers';
import { expectAccessible } from './support/accessibility';
import { browserTests } from './support/browser-tests';
import { eventually } from './support/eventually';

const e2e = browserTests('share-target');

/**
 * 5 MiB, that is 5,242,880 bytes. The formula for the content is repeated in the page's script, so
 * both have to change together.
 */
const BIG_SIZE = 5 * 1024 * 1024;
/** The big file's bytes, made alike here and in the page: byte i is (i * 31 + 7) mod 256. */
const bigContent = () =>
  Buffer.from(Uint8Array.from({ length: BIG_SIZE }, (_, i) => (i * 31 + 7) & 255));
const NOTE = 'Shopping list: bread, milk';

/**
 * What another app does with the installed app's share target: a multipart POST of two files to
 * the address the manifest names, sent by a form so the service worker takes the navigation.
 */
async function shareTwoFiles(page: Page): Promise<void> {
  // The service worker must hold the page before the share target is reached.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // Given as text, so the test's own compilation leaves the browser's code alone.
  const manifest = (await page.evaluate(`(async () => {
    const link = document.querySelector('link[rel="manifest"]');
    return (await fetch(link.getAttribute('href'))).json();
  })()`)) as { share_target: { action: string; method: string; enctype: string } };
  // Checks the manifest before using it, because the form below copies this contract by hand: the
  // POST method, the multipart encoding and the field name "files".
  expect(manifest.share_target).toMatchObject({
    method: 'POST',
    enctype: 'multipart/form-data',
    params: { files: [{ name: 'files', accept: ['*/*'] }] },
  });
  // A script may not set a file input's value, but it may assign a FileList, and a DataTransfer is
  // the way to build one. Byte 0 of the big file is 7, byte 1 is 38, and byte 9 is 286 & 255 = 30.
  // The call returns once the form is submitted, so callers wait for the next screen themselves.
  await page.evaluate(`(() => {
    const big = new Uint8Array(${BIG_SIZE});
    for (let i = 0; i < big.length; i++) big[i] = (i * 31 + 7) & 255;
    const form = document.createElement('form');
    form.method = 'post';
    form.enctype = 'multipart/form-data';
    form.action = ${JSON.stringify(manifest.share_target.action)};
    const input = document.createElement('input');
    input.type = 'file';
    input.name = 'files';
    input.multiple = true;
    const files = new DataTransfer();
    files.items.add(new File([big], 'big.bin', { type: 'application/octet-stream' }));
    files.items.add(new File([${JSON.stringify(NOTE)}], 'note.txt', { type: 'text/plain' }));
    input.files = files.files;
    form.append(input);
    document.body.append(form);
    form.submit();
  })()`);
}

/** Shares a link with its page's title, as a browser's share sheet sends it: no files. */
async function shareLink(page: Page, title: string, url: string): Promise<void> {
  // A page that is not yet controlled would send the form straight to the server, and the service
  // worker would never see the share.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // The title and the address are inserted with JSON.stringify, so quotes in them cannot break the
  // script. The fields are plain text inputs, and the path is written out instead of being read
  // from the manifest.
  await page.evaluate(`(() => {
    const form = document.createElement('form');
    form.method = 'post';
    form.enctype = 'multipart/form-data';
    form.action = '/share-target';
    for (const [name, value] of [['title', ${JSON.stringify(title)}], ['url', ${JSON.stringify(url)}]]) {
      const input = document.createElement('input');
      input.name = name;
      input.value = value;
      form.append(input);
    }
    document.body.append(form);
    form.submit();
  })()`);
}

/** The files the backend holds in the folder (the root without one), by name, with their bytes. */
async function storedFiles(backend: TestBackend, account: TestAccount, folderId?: number) {
  const headers = { authorization: `Bearer ${account.token}`, accept: 'application/json' };
  // A folder id of 0 would still be sent, since the test is for undefined and not for a falsy
  // value.
  const query = folderId === undefined ? '' : `?parentIds=${folderId}`;
  const listing = (await (
    await fetch(`${backend.apiUrl}/entries${query}`, { headers })
  ).json()) as {
    data: { name: string; hash: string; type: string }[];
  };
  // Keyed by name, so two files of the same name in one folder would leave a single entry, the
  // later one.
  const stored: Record<string, Buffer> = {};
  for (const { name, hash, type } of listing.data) {
    // Folders have no bytes of their own to compare, so a folder holding nothing but folders gives
    // an empty record.
    if (type === 'folder') continue;
    const response = await fetch(`${backend.apiUrl}/entries/download?hashes=${hash}`, { headers });
    stored[name] = Buffer.from(await response.arrayBuffer());
  }
  return stored;
}

/** The names of the copies the app keeps of shared files, and whether the service worker still holds any. */
/** The copies the account keeps, in its own folder of the temporary store. */
async function keptCopies(
  page: Page,
  account: TestAccount,
): Promise<{ copies: string[]; inServiceWorker: boolean }> {
  // A folder that is missing at any level ends in the empty catch and counts as no copies. The
  // names are sorted because the file system promises no order. The service worker's side is
  // judged by whether its cache exists at all, not by what is in it.
  return (await page.evaluate(`(async () => {
    const copies = [];
    try {
      const temporary = await (await navigator.storage.getDirectory()).getDirectoryHandle('temporary');
      const mine = await temporary.getDirectoryHandle('${account.id}');
      const folder = await mine.getDirectoryHandle('shared-files');
      for await (const name of folder.keys()) copies.push(name);
    } catch {}
    return { copies: copies.sort(), inServiceWorker: await caches.has('shared-items') };
  })()`)) as { copies: string[]; inServiceWorker: boolean };
}

async function expectBothStored(backend: TestBackend, account: TestAccount, folderId?: number) {
  const stored = await storedFiles(backend, account, folderId);
  // Comparing the full list of names also rules out extra files, and it makes the non-null
  // assertions below hold.
  expect(Object.keys(stored).sort()).toEqual(['big.bin', 'note.txt']);
  // Compares every byte, so a part of the upload that is lost, repeated or out of order is noticed
  // even when the length is right.
  expect(stored['big.bin']!.equals(bigContent())).toBe(true);
  expect(stored['note.txt']!.toString('utf8')).toBe(NOTE);
}

e2e.it(
  'receives two shared files, lists them and uploads both into the subfolder chosen',
  async ({ page }, backend) => {
    const { account, seeder, open } = await signedIn(backend, page);
    const inbox = await seeder.createFolder('Inbox');
    const { list, transfers } = await open();
    // Waits for the folder to be listed, so the app is running and signed in before the form
    // navigates away from it.
    await list.item('Inbox').waitFor();

    await shareTwoFiles(page);

    const picker = new DestinationPickerPage(page);
    // The picker starts at the root, which it calls "All Files".
    await picker.waitShowing('All Files');
    expect(await picker.itemNames()).toEqual([
      expect.stringContaining('big.bin'),
      expect.stringContaining('note.txt'),
    ]);
    await expectAccessible(page, 'destination of shared files');
    // Copied into the app's own files, so the service worker no longer holds them.
    expect(await keptCopies(page, account)).toEqual({
      copies: ['big.bin', 'note.txt'],
      inServiceWorker: false,
    });
    // The name can match more than once when another list is still in the document, so the last
    // match is taken.
    await new FileListPage(page).item('Inbox').last().click();
    // Choosing before the picker shows Inbox would upload into the root, and the check of the
    // folder would then fail.
    await picker.waitShowing('Inbox');
    await picker.chooseHere.click();

    await transfers.title.waitFor();
    await transfers.waitForStatus('big.bin', 'Completed');
    await transfers.waitForStatus('note.txt', 'Completed');
    // Passes the folder's id, so files that landed in the root would not be found.
    await expectBothStored(backend, account, inbox.id);
    // The copies exist to feed the upload; once both transfers are completed, none may remain.
    expect((await keptCopies(page, account)).copies).toEqual([]);
  },
);

e2e.it(
  'offers the shared files again after a reload, and drops them when the person goes Back',
  async ({ page }, backend) => {
    const { account, open } = await signedIn(backend, page);
    const { list } = await open();
    await list.title.getByText('Files', { exact: true }).waitFor();
    await shareTwoFiles(page);
    const picker = new DestinationPickerPage(page);
    await picker.waitShowing('All Files');

    // The form is not sent again by the test, so what the picker shows next has to come from what
    // the app kept.
    await page.reload();
    await picker.waitShowing('All Files');
    expect(await picker.itemNames()).toEqual([
      expect.stringContaining('big.bin'),
      expect.stringContaining('note.txt'),
    ]);

    await page.goBack();
    await picker.chooseHere.waitFor({ state: 'detached' });
    // The copies are deleted after the picker has closed, without any sign on screen, so the store
    // is polled.
    await eventually(
      () => keptCopies(page, account),
      (kept) => expect(kept.copies).toEqual([]),
    );
    // An empty record proves that going back uploaded nothing to the root.
    expect(await storedFiles(backend, account)).toEqual({});
  },
);

e2e.it(
  'asks a signed-out person to sign in, then for the destination of the same files',
  async ({ page }, backend) => {
    // Creates the account without signing the page in, so the share arrives while nobody is signed
    // in.
    const account = await backend.createAccount();
    const login = await LoginPage.open(page, backend.url);

    await shareTwoFiles(page);

    // The login form appears again after the navigation caused by the share. Filling it in earlier
    // would type into the page that is being replaced.
    await login.email.waitFor();
    await login.signIn(account.email, account.password);
    const picker = new DestinationPickerPage(page);
    await picker.waitShowing('All Files');
    expect(await picker.itemNames()).toEqual([
      expect.stringContaining('big.bin'),
      expect.stringContaining('note.txt'),
    ]);
    // No folder is opened first, so the files go to the root, and the check below passes no folder
    // id.
    await picker.chooseHere.click();

    const transfers = new TransfersPage(page);
    await transfers.waitForStatus('big.bin', 'Completed');
    await transfers.waitForStatus('note.txt', 'Completed');
    await expectBothStored(backend, account);
  },
);

e2e.it(
  'saves a shared link as a text file named from its first words',
  async ({ page }, backend) => {
    const { account, open } = await signedIn(backend, page);
    const { list } = await open();
    await list.title.getByText('Files', { exact: true }).waitFor();

    await shareLink(page, 'Release notes for the spring update', 'https://example.com/notes');

    const picker = new DestinationPickerPage(page);
    await picker.waitShowing('All Files');
    // The whole title fits into the name here, followed by the .txt extension.
    const name = 'Release notes for the spring update.txt';
    expect(await picker.itemNames()).toEqual([expect.stringContaining(name)]);
    await picker.chooseHere.click();
    await new TransfersPage(page).waitForStatus(name, 'Completed');
    // The content is the title, a line break and the address. The optional access below turns a
    // missing file into a failed comparison instead of a TypeError.
    const stored = await storedFiles(backend, account);
    expect(stored[name]?.toString('utf8')).toBe(
      'Release notes for the spring update\nhttps://example.com/notes',
    );
  },
);
