import path from 'node:path';

import type { Browser } from 'playwright-core';

import { startBackend, type TestBackend } from '../test/backend';
import { DriveSeeder, FileListPage, openSignedIn, signInThroughApi } from './pages/file-list';
import { launchBrowser, openSession, saveScreenshot, type BrowserSession } from './support/browser';

const webDir = path.resolve(process.env.E2E_WEB_DIR ?? 'dist');

let backend: TestBackend;
let browser: Browser;
let session: BrowserSession;

beforeAll(async () => {
  backend = await startBackend({ webDir });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await backend?.stop();
});

beforeEach(async () => {
  session = await openSession(browser);
});

afterEach(async () => {
  const name = expect.getState().currentTestName ?? 'file-list';
  await saveScreenshot(session.page, `file-list-${name}`).catch(() => undefined);
  await session.context.close();
  expect(session.errors).toEqual([]);
});

/** A new user with a drive of their own, and the app open on `path`. */
async function signedInUser(pathAfterSignIn = '/') {
  const account = await backend.createAccount();
  const seeder = new DriveSeeder(backend.apiUrl, account.token);
  const open = async (where = pathAfterSignIn) => {
    const user = await signInThroughApi(backend.apiUrl, account.email, account.password);
    await openSignedIn(session.page, backend.url, user, where);
    return new FileListPage(session.page);
  };
  return { seeder, open };
}

it('opens a folder, survives a reload there, and comes back to the root listing', async () => {
  const { seeder, open } = await signedInUser();
  const docs = await seeder.createFolder('Docs');
  await seeder.createFolder('Inner', docs.id);
  await seeder.createFolder('Beside');
  const list = await open();

  await list.open('Docs');
  await list.item('Inner').waitFor();
  expect(session.page.url()).toContain('/folder/');
  await list.title.getByText('Docs').waitFor();

  await session.page.reload();
  await list.item('Inner').waitFor();
  await list.title.getByText('Docs').waitFor();

  await session.page.goBack();
  await list.item('Beside').waitFor();
  await list.item('Docs').waitFor();
  expect(await list.item('Inner').count()).toBe(0);
});

it('pages a folder of 60 entries as the user scrolls', async () => {
  const { seeder, open } = await signedInUser();
  const big = await seeder.createFolder('Big');
  // Created one after another, so the newest ("Item 60") is listed first and "Item 01" last.
  for (let n = 1; n <= 60; n++)
    await seeder.createFolder(`Item ${n.toString().padStart(2, '0')}`, big.id);
  const list = await open();
  await list.open('Big');
  await list.item('Item 60').waitFor();
  expect(await list.item('Item 01').count()).toBe(0);

  await list.scrollUntilShown('Item 30');
  await list.scrollUntilShown('Item 01');
});

it('selects with a long press, selects all, and closes the selection', async () => {
  const { seeder, open } = await signedInUser();
  for (const name of ['One', 'Two', 'Three']) await seeder.createFolder(name);
  const list = await open();
  await list.item('One').waitFor();

  await list.longPress('Two');
  await list.title.getByText('1 Selected').waitFor();
  // While something is selected a tap selects too, instead of opening the folder.
  await list.open('One');
  await list.title.getByText('2 Selected').waitFor();
  await session.page.getByLabel('Select all', { exact: true }).click();
  await list.title.getByText('3 Selected').waitFor();

  await session.page.getByLabel('Close', { exact: true }).click();
  await list.title.getByText('Files').waitFor();
});

it('offers to restore a folder tapped in the trash, and restores it', async () => {
  const { seeder, open } = await signedInUser();
  const old = await seeder.createFolder('Old things');
  await seeder.trash([old.id]);
  const list = await open('/trash');
  await list.item('Old things').waitFor();

  await list.open('Old things');
  await session.page.getByText('To view this folder, you need to restore it first').waitFor();
  await list.confirmButton('Cancel').click();
  await list.item('Old things').waitFor();

  await list.open('Old things');
  await list.confirmButton('Restore').click();
  await list.snackBar.getByText('Restored Old things').waitFor();
  await list.item('Old things').waitFor({ state: 'detached' });
  expect(session.page.url()).toContain('/trash');
});
