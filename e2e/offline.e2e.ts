/*
 * Browser tests of files kept on the device: pinning them, reading them back after a reload or
 * without the backend, and sharing the store between tabs. Each test starts a backend, seeds an
 * account, signs in over the API and pins entries with `makeAvailableOffline`, then takes the pin
 * marks as proof that the copies are known. On failure a screenshot is saved before the error is
 * thrown again, and the browser context is closed either way.
 */
import type { Page } from 'playwright-core';

import { ContextActionsSheet } from './pages/context-actions';
import { Drawer } from './pages/drawer';
import { FileListPage, openSignedIn, signInThroughApi } from './pages/file-list';
import { TransfersPage } from './pages/transfers';
import { expectAccessible } from './support/accessibility';
import { openSession, saveScreenshot } from './support/browser';
import { ownBackendPerTest } from './support/own-backend';

// The last step stops the backend, so each test here keeps a backend of its own.
const own = ownBackendPerTest();

/**
 * Returns once the snack bar announces the work, which says nothing about the copies being
 * finished. Callers wait for the pin themselves.
 */
async function makeAvailableOffline(page: Page, name: string): Promise<void> {
  const list = new FileListPage(page);
  const actions = new ContextActionsSheet(page);
  await actions.openFor(list.item(name));
  await actions.choose('Make available offline');
  await list.snackBar.getByText('Making files available offline').waitFor();
}

/**
 * Needs a screen in front whose app bar has the drawer button. The returned page object holds no
 * state of this screen: its locators search whatever the page shows when they are used.
 */
async function openOfflineScreen(page: Page): Promise<FileListPage> {
  const drawer = new Drawer(page);
  await drawer.open();
  await drawer.row('Files available offline').click();
  const list = new FileListPage(page);
  await page.getByText('Offline', { exact: true }).filter({ visible: true }).waitFor();
  return list;
}

/**
 * The pinned names come first because `count()` does not wait. Once their marks are visible the
 * listing is drawn, so a count of 0 for the others means something; on a listing still loading it
 * would pass for nothing.
 */
async function expectPins(list: FileListPage, pinned: string[], unpinned: string[]) {
  for (const name of pinned) await list.offlinePin(name).waitFor();
  for (const name of unpinned) expect(await list.offlinePin(name).count()).toBe(0);
}

it('keeps a file and a folder offline, across a reload and without the backend', async () => {
  const backend = await own.startBackend();
  const { context, page } = await openSession(own.browser());
  try {
    const account = await backend.createAccount();
    const seeder = backend.seederFor(account);
    const trip = await seeder.createFolder('Trip');
    await seeder.upload('ticket.txt', trip.id, 'boarding at gate 12');
    // Without a folder id the file lands in the root. Its text is looked for again at the end,
    // when the file is opened with the backend stopped.
    await seeder.upload('notes.txt', undefined, 'words to read on the plane');
    // Never made available offline, so it shows that the pin is not simply put on every entry.
    await seeder.upload('draft.txt', undefined, 'not for the trip');
    const user = await signInThroughApi(backend.apiUrl, account.email, account.password);
    await openSignedIn(page, backend.url, user, '/');
    const root = new FileListPage(page);
    await root.item('notes.txt').waitFor();

    await makeAvailableOffline(page, 'notes.txt');
    // Only the folder is chosen; ticket.txt inside it is expected to follow and is looked for by
    // name on the offline screen.
    await makeAvailableOffline(page, 'Trip');
    // Every offlined entry carries the pin, in the list and in the grid.
    await expectPins(root, ['notes.txt', 'Trip'], ['draft.txt']);
    await root.viewModeButton('View as grid').click();
    await root.cards.first().waitFor();
    await expectPins(root, ['notes.txt', 'Trip'], ['draft.txt']);
    await root.viewModeButton('View as list').click();
    await root.rows.first().waitFor();
    // A desktop window lists the entries in columns.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.getByTestId('drive.file-list.columns').first().waitFor();
    await expectPins(root, ['notes.txt', 'Trip'], ['draft.txt']);
    await page.setViewportSize({ width: 420, height: 860 });

    // The copies are offline downloads of the transfer queue.
    await new Drawer(page).open();
    await new Drawer(page).row('Transfers').click();
    const transfers = new TransfersPage(page);
    await transfers.title.waitFor();
    // `first()` is needed because several transfers can match and a locator that waits must
    // resolve to one element. One completed transfer is enough here.
    await page.getByText('Completed', { exact: false }).first().waitFor();
    await page.goBack();

    let offline = await openOfflineScreen(page);
    for (const name of ['notes.txt', 'Trip', 'ticket.txt']) await offline.item(name).waitFor();
    await expectAccessible(page, 'offline files');

    // The store is read back after a reload, on the offline screen itself.
    await page.reload();
    offline = new FileListPage(page);
    await expectPins(offline, ['notes.txt', 'Trip', 'ticket.txt'], []);

    // After a reload the screen is the only one of the stack: the browser's back leads home.
    await page.goBack();
    // `root` still works after the reload and the screens in between, as its locators search the
    // page anew.
    await expectPins(root, ['notes.txt', 'Trip'], ['draft.txt']);

    // The app itself was loaded from this backend's address, so the steps from here on move within
    // the loaded page and never reload it.
    await own.stopBackend();
    offline = await openOfflineScreen(page);
    // Every offlined entry is listed, those inside folders too.
    for (const name of ['notes.txt', 'Trip', 'ticket.txt']) await offline.item(name).waitFor();
    await expectAccessible(page, 'offline files without the backend');
    // The file opens from its copy on the device.
    await offline.item('notes.txt').click();
    await page.getByText('words to read on the plane').waitFor();
    // The folder opens into what it keeps offline.
    await page.goBack();
    await offline.open('Trip');
    await new FileListPage(page).title.getByText('Trip', { exact: true }).waitFor();
    await offline.item('ticket.txt').waitFor();
    // The offline screen's own notes.txt row may stay in the page, hidden under the folder. With
    // the visible filter, "detached" means that no such row is shown.
    await offline.item('notes.txt').filter({ visible: true }).waitFor({ state: 'detached' });
  } catch (failure) {
    // A screenshot that fails is ignored, so that it can't replace the failure that matters.
    await saveScreenshot(page, 'offline-files').catch(() => undefined);
    throw failure;
  } finally {
    await context.close();
  }
});

it('tells a second tab that the offline files are open in the first, until that one closes', async () => {
  const backend = await own.startBackend();
  const { context, page } = await openSession(own.browser());
  // Both tabs belong to one context and so share the origin's storage, including the session file.
  // That is why the second tab needs no sign-in.
  const second = await context.newPage();
  try {
    const account = await backend.createAccount();
    await backend.seederFor(account).upload('notes.txt', undefined, 'words');
    const user = await signInThroughApi(backend.apiUrl, account.email, account.password);
    await openSignedIn(page, backend.url, user, '/');
    await new FileListPage(page).item('notes.txt').waitFor();
    await makeAvailableOffline(page, 'notes.txt');
    // The first tab must have its offline files in use before the second one loads, or there would
    // be nothing to report.
    await new FileListPage(page).offlinePin('notes.txt').waitFor();

    await second.goto(`${backend.url}/offline`);
    await new FileListPage(second).snackBar
      .getByText(
        'Files available offline are open in another tab. Close it, then reload this page.',
      )
      .waitFor({ timeout: 15000 });

    // The order matters: the first tab has to be gone before the reload, which is when the second
    // tab tries again. The pin it then shows comes from the copy made in the first tab.
    await page.close();
    await second.reload();
    await new FileListPage(second).offlinePin('notes.txt').waitFor();
  } catch (failure) {
    // Taken from the second tab, because the first may already be closed at this point.
    await saveScreenshot(second, 'offline-second-tab').catch(() => undefined);
    throw failure;
  } finally {
    await context.close();
  }
});

it('keeps files offline in a store whose set of files a closed page cut short', async () => {
  const backend = await own.startBackend();
  const { context, page, errors } = await openSession(own.browser());
  try {
    const account = await backend.createAccount();
    await backend.seederFor(account).upload('notes.txt', undefined, 'words');
    const user = await signInThroughApi(backend.apiUrl, account.email, account.password);
    // Opening at the sign-in path leaves room to prepare the store's directory before the listing
    // is loaded for the first time.
    await openSignedIn(page, backend.url, user, '/login');
    // What a reload leaves when it ends the page while the store makes its first files.
    await page.evaluate(`(async () => {
      const root = await navigator.storage.getDirectory();
      const store = await root.getDirectoryHandle('expo-sqlite', { create: true });
      await store.getFileHandle('cut-short', { create: true });
    })()`);
    // A full load, so the app starts afresh and meets the directory holding nothing but the empty
    // "cut-short" file.
    await page.goto(`${backend.url}/`);
    await new FileListPage(page).item('notes.txt').waitFor();
    await makeAvailableOffline(page, 'notes.txt');
    await new FileListPage(page).offlinePin('notes.txt').waitFor();
    // The pin seen before this could come from the page's memory; after a reload it has to be read
    // back from the store.
    await page.reload();
    await new FileListPage(page).offlinePin('notes.txt').waitFor();
    // Working pins are not enough: the session must also have collected no errors along the way.
    expect(errors).toEqual([]);
  } catch (failure) {
    await saveScreenshot(page, 'offline-store-cut-short').catch(() => undefined);
    throw failure;
  } finally {
    await context.close();
  }
});
