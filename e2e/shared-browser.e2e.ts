import type { Page } from 'playwright-core';

import { ContextActionsSheet } from './pages/context-actions';
import { Drawer } from './pages/drawer';
import { FileListPage, openSignedIn, signInThroughApi } from './pages/file-list';
import { LoginPage } from './pages/login';
import { localFiles, pickThroughSheet, TransfersPage } from './pages/transfers';
import { browserTests } from './support/browser-tests';
import { eventually } from './support/eventually';
import * as samples from '../server/seed/sample-files/sample-files';
import type { SeededEntry } from '../server/testing/backend-seeder';

const e2e = browserTests('shared-browser');

/** Everything of Ann's is named or marked with this, her e-mail address included. */
const ANN = 'ann-';

interface StorageReport {
  /** Every file and folder of the origin's private file system, with the file's bytes as text. */
  files: { path: string; text: string }[];
  /** Every IndexedDB database, with the keys and values of its stores. */
  databases: { name: string; content: string }[];
  localStorage: string;
}

/**
 * What the browser keeps for the app's origin. It is read from a page of the origin where the app
 * does not run, so no file is held open by the app's SQLite.
 */
async function readBrowserStorage(page: Page, origin: string): Promise<StorageReport> {
  await page.goto(`${origin}/api/v1/no-such-address`);
  return page.evaluate(`(async () => {
    const files = [];
    const decoder = new TextDecoder();
    const walk = async (directory, path) => {
      for await (const [name, handle] of directory.entries()) {
        const full = path + '/' + name;
        if (handle.kind === 'directory') {
          files.push({ path: full + '/', text: '' });
          await walk(handle, full);
        } else {
          const bytes = await (await handle.getFile()).arrayBuffer();
          files.push({ path: full, text: decoder.decode(bytes) });
        }
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    const databases = [];
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const content = [];
      for (const store of db.objectStoreNames) {
        const read = (method) =>
          new Promise((resolve, reject) => {
            const request = db.transaction(store).objectStore(store)[method]();
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
        content.push({ store, keys: await read('getAllKeys'), values: await read('getAll') });
      }
      db.close();
      databases.push({ name, content: JSON.stringify(content) });
    }
    return { files, databases, localStorage: JSON.stringify({ ...localStorage }) };
  })()`);
}

/**
 * What of the report is Ann's: anything marked as hers, any folder named by her id, and any text
 * that names a place in her folders (as the download service's list of tasks would).
 */
function annsShare(report: StorageReport, annId: number) {
  const annsFolders = ['support', 'temporary', 'documents'].map((root) => `/${root}/${annId}/`);
  const hers = (text: string) =>
    text.includes(ANN) || annsFolders.some((folder) => text.includes(folder));
  return {
    files: report.files
      .filter((file) => hers(file.path) || hers(file.text) || isAnnsFolder(file.path))
      .map((file) => file.path),
    databases: report.databases.filter((db) => hers(db.content)).map((db) => db.name),
    localStorage: hers(report.localStorage),
  };

  function isAnnsFolder(path: string) {
    return path.split('/').includes(String(annId));
  }
}

async function expectNothingOfAnnsOnScreen(page: Page): Promise<void> {
  await page.waitForLoadState();
  expect(await page.locator('body').innerText()).not.toContain(ANN);
}

async function openTransfers(page: Page): Promise<TransfersPage> {
  const drawer = new Drawer(page);
  await drawer.open();
  await drawer.row('Transfers').click();
  const transfers = new TransfersPage(page);
  await transfers.title.waitFor();
  return transfers;
}

e2e.it(
  'leaves nothing of one account to the next on a shared browser, on screen or in storage',
  async ({ page }, backend) => {
    const ann = await backend.createAccount(`${ANN}owner@example.com`);
    const bob = await backend.createAccount('bob@example.com');
    const annsDrive = backend.seederFor(ann);
    await annsDrive.createFolder(`${ANN}folder`);
    await annsDrive.upload(`${ANN}offline.txt`, undefined, `${ANN}words kept offline`);
    const report = (await annsDrive.upload(
      `${ANN}report.pdf`,
      undefined,
      await samples.reportPdf(),
    )) as SeededEntry;
    await backend.seederFor(bob).upload('bob-notes.txt');
    const list = new FileListPage(page);

    // Ann browses, offlines a file, previews one and uploads one.
    const user = await signInThroughApi(backend.apiUrl, ann.email, ann.password);
    await openSignedIn(page, backend.url, user, '/');
    await list.open(`${ANN}folder`);
    await list.title.getByText(`${ANN}folder`, { exact: true }).waitFor();
    await page.goBack();
    const actions = new ContextActionsSheet(page);
    await actions.openFor(list.item(`${ANN}offline.txt`));
    await actions.choose('Make available offline');
    await list.offlinePin(`${ANN}offline.txt`).waitFor();
    await list.open(`${ANN}report.pdf`);
    await page.getByTestId('file-preview.pdf').waitFor();
    await page.goBack();
    await pickThroughSheet(page, await localFiles({ [`${ANN}upload.txt`]: Buffer.from('mine') }));
    const transfers = new TransfersPage(page);
    await transfers.waitForStatus(`${ANN}upload.txt`, 'Completed');
    await transfers.waitForStatus(`${ANN}offline.txt`, 'Completed');

    // What she leaves in the browser while signed in: the check below can see it.
    const whileSignedIn = annsShare(await readBrowserStorage(page, backend.url), ann.id);
    for (const kept of [
      `/support/${ann.id}/transfer-queue.json`,
      `/support/${ann.id}/offlined-files/`,
      `/temporary/${ann.id}/open-in-external-cache/${report.id}/${ANN}report.pdf`,
      '/expo-sqlite/',
    ]) {
      expect(whileSignedIn.files.filter((path) => path.startsWith(kept))).not.toEqual([]);
    }

    await page.goto(`${backend.url}/`);
    await list.item(`${ANN}offline.txt`).waitFor();
    const drawer = new Drawer(page);
    await drawer.open();
    await drawer.row('Sign out').click();
    const login = new LoginPage(page);
    await login.title.waitFor();

    // Bob signs in on the same browser.
    await login.signIn(bob.email, bob.password);
    await list.item('bob-notes.txt').waitFor();
    await expectNothingOfAnnsOnScreen(page);
    const bobsTransfers = await openTransfers(page);
    expect(await bobsTransfers.page.getByTestId(/^transfers\.row\./).count()).toBe(0);
    await expectNothingOfAnnsOnScreen(page);
    await page.goto(`${backend.url}/offline`);
    await page.getByText('You have no offlined files or folders', { exact: true }).waitFor();
    await expectNothingOfAnnsOnScreen(page);
    await page.goto(`${backend.url}/`);
    await list.item('bob-notes.txt').waitFor();
    await drawer.open();
    expect(await drawer.account.innerText()).toContain('bob');
    await expectNothingOfAnnsOnScreen(page);

    await eventually(
      async () => annsShare(await readBrowserStorage(page, backend.url), ann.id),
      (left) => expect(left).toEqual({ files: [], databases: [], localStorage: false }),
      20,
    );
  },
  // The storage is read from an address of the origin that the app does not serve; a request
  // of Ann's still on its way when her token is revoked is refused (a thumbnail, a listing).
  { refusedStatuses: [404, 401] },
);
