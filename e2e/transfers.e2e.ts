/*
 * Follows uploads and downloads through the app in a real browser, from the pick or the Download
 * action to the finished row, then checks the result outside the screen: the bytes saved or the
 * backend's own listing. Tests that must act during a download call slowDownloads first and sign
 * in at the address it gives, so the app's requests pass through the throttling proxy. That proxy
 * is the state the helpers share: slowDownloads sets it and afterEach closes it.
 */
import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';

import type { Download, Page } from 'playwright-core';

import type { TestBackend } from '../test/backend';
import { ContextActionsSheet } from './pages/context-actions';
import { DestinationPickerPage } from './pages/destination-picker';
import { Drawer } from './pages/drawer';
import { FileListPage } from './pages/file-list';
import { signedIn } from './pages/signed-in';
import { localFiles, pickThroughSheet, TransfersPage, uploadThroughApi } from './pages/transfers';
import { expectAccessible } from './support/accessibility';
import { browserTests } from './support/browser-tests';
import { startThrottlingProxy, type ThrottlingProxy } from './support/throttling-proxy';

const e2e = browserTests('transfers');

/**
 * Holds one proxy, so a test calls slowDownloads at most once: afterEach closes just the last one
 * started.
 */
let proxy: ThrottlingProxy | undefined;
afterEach(async () => {
  await proxy?.close();
  // Cleared so that a following test without a proxy doesn't close this one a second time.
  proxy = undefined;
});

/** The app through an address that sends file downloads at `bytesPerSecond`. */
async function slowDownloads(backend: TestBackend, bytesPerSecond: number) {
  proxy = await startThrottlingProxy(backend.url, bytesPerSecond);
  // The live object, not a copy: the proxy reads bytesPerSecond from it while sending, so a test
  // can change the speed of a download already running.
  return proxy;
}

/** Starts the Download action for `name`; `saved` settles with the browser download it ends in. */
async function downloadFromActions(page: Page, name: string) {
  const list = new FileListPage(page);
  const actions = new ContextActionsSheet(page);
  await actions.openFor(list.item(name));
  // Starts listening before the action is chosen, since a small file could be saved before a later
  // call began to wait.
  const download = page.waitForEvent('download', { timeout: 60_000 });
  await actions.choose('Download');
  await list.snackBar.getByText('Queued 1 item for download.').waitFor();
  // Wrapped in an object on purpose. An async function that returned the bare promise would settle
  // only with the download itself, and callers could not pause or reload half-way.
  return { saved: download };
}

async function openTransfersFromDrawer(page: Page): Promise<void> {
  const drawer = new Drawer(page);
  await drawer.open();
  await drawer.row('Transfers').click();
  await new TransfersPage(page).title.waitFor();
}

/**
 * path() waits for the browser to finish the download, so the bytes read are the whole file.
 */
const savedBytes = async (download: Download) => fs.readFile(await download.path());

e2e.it(
  'uploads two picked files, follows them to "Completed" and lists them in the folder',
  async ({ page }, backend) => {
    const { seeder, open } = await signedIn(backend, page);
    await seeder.createFolder('Inbox');
    const { list, transfers } = await open();
    await list.open('Inbox');
    await list.title.getByText('Inbox', { exact: true }).waitFor();
    const files = await localFiles({
      'one.txt': randomBytes(3000),
      'two.bin': randomBytes(70_000),
    });

    await pickThroughSheet(page, files);

    // No navigation here: picking files must lead to the transfers screen by itself.
    await transfers.title.waitFor();
    await transfers.page.getByText('Uploads', { exact: true }).last().waitFor();
    await expectAccessible(page, 'transfers with uploads');
    await transfers.waitForStatus('one.txt', 'Completed');
    await transfers.waitForStatus('two.bin', 'Completed');
    expect(await transfers.percentage('two.bin')).toBe(100);
    await page.goBack();
    await list.item('one.txt').waitFor();
    await list.item('two.bin').waitFor();
  },
);

/** The names of the entries the backend lists in the folder `folderId`, or in the root. */
async function namesIn(backend: TestBackend, token: string, folderId?: number) {
  const query = folderId === undefined ? '' : `?folderId=${folderId}`;
  const response = await fetch(`${backend.apiUrl}/entries${query}`, {
    headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
  });
  const listing = (await response.json()) as { data: { name: string }[] };
  // Sorted so that expectations don't depend on the backend's order. The sort goes by character
  // code, capitals first: "Inbox" comes before "starred.txt".
  return listing.data.map(({ name }) => name).sort();
}

e2e.it(
  'asks on Starred which folder a picked file goes into, uploads nothing when left, and names the folder on its row',
  async ({ page }, backend) => {
    const { account, seeder, open } = await signedIn(backend, page);
    const inbox = await seeder.createFolder('Inbox');
    const starred = (await seeder.upload('starred.txt')) as { id: number };
    await seeder.star([starred.id]);
    const { list, transfers } = await open('/starred');
    await list.item('starred.txt').waitFor();
    const [file] = await localFiles({ 'report.txt': randomBytes(2000) });
    const picker = new DestinationPickerPage(page);

    // Leaving the picker gives the file up.
    await pickThroughSheet(page, [file]);
    await picker.waitShowing('All Files');
    expect(await picker.itemNames()).toEqual([expect.stringContaining('report.txt')]);
    await page.goBack();
    await picker.waitClosed();
    await list.item('starred.txt').waitFor();

    await pickThroughSheet(page, [file]);
    await picker.waitShowing('All Files');
    await expectAccessible(page, 'destination of files uploaded from Starred');
    await picker.open('Inbox');
    await picker.waitShowing('Inbox');
    // Inside a folder, Back goes up one level and leaves the picker open; at "All Files", as
    // above, it closes the picker.
    await page.goBack();
    await picker.waitShowing('All Files');
    await picker.open('Inbox');
    await picker.waitShowing('Inbox');
    await picker.chooseHere.click();

    await transfers.title.waitFor();
    await transfers.row('report.txt').getByText('Destination: Inbox', { exact: true }).waitFor();
    await transfers.waitForStatus('report.txt', 'Completed');
    expect(await namesIn(backend, account.token, inbox.id)).toEqual(['report.txt']);
    // Also covers the pick given up earlier: had it been uploaded to the root, "report.txt" would
    // be listed here.
    expect(await namesIn(backend, account.token)).toEqual(['Inbox', 'starred.txt']);

    await page.reload();
    await transfers.row('report.txt').getByText('Destination: Inbox', { exact: true }).waitFor();
    await page.goBack();
    // count() doesn't wait, so the list must be showing before the absence of "report.txt" means
    // anything. The file went to Inbox without a star and doesn't belong on Starred.
    await list.item('starred.txt').waitFor();
    expect(await list.item('report.txt').count()).toBe(0);
  },
);

e2e.it('downloads a file from its actions, saving the same bytes', async ({ page }, backend) => {
  const { account, open } = await signedIn(backend, page);
  const content = randomBytes(300_000);
  await uploadThroughApi(backend, account, 'photo.raw', content);
  const { list } = await open();
  await list.item('photo.raw').waitFor();

  // Two waits: the inner one ends when the download is queued, the outer one when the browser
  // receives the file.
  const download = await (await downloadFromActions(page, 'photo.raw')).saved;

  expect(download.suggestedFilename()).toBe('photo.raw');
  expect((await savedBytes(download)).equals(content)).toBe(true);
});

e2e.it(
  'pauses and resumes a download, which goes on from where it stopped',
  async ({ page }, backend) => {
    // At this rate 1,500,000 bytes take about six seconds, and 5% is reached after about 0.3,
    // which leaves time to pause.
    const slow = await slowDownloads(backend, 250_000);
    const { account, open } = await signedIn(backend, page, slow.url);
    const content = randomBytes(1_500_000);
    await uploadThroughApi(backend, account, 'big.bin', content);
    const { list, transfers } = await open();
    await list.item('big.bin').waitFor();
    const ranges: string[] = [];
    page.on('request', (request) => {
      const range = request.headers().range;
      if (range) ranges.push(range);
    });

    const { saved } = await downloadFromActions(page, 'big.bin');
    await openTransfersFromDrawer(page);
    await transfers.row('big.bin').waitFor();
    await expectAccessible(page, 'transfers with a download');
    await transfers.waitForProgressAbove('big.bin', 5);
    await transfers.row('big.bin').click();
    await transfers.waitForStatus('big.bin', 'Paused');

    // The same tap that paused the running download resumes it.
    await transfers.row('big.bin').click();
    await transfers.waitForStatus('big.bin', 'Completed', 60_000);

    // The first request has no Range header and isn't recorded, so the single entry is the resumed
    // one. Its start must not be zero: "bytes=65536-" passes, while "bytes=0-", a download begun
    // again, fails.
    expect(ranges).toEqual([expect.stringMatching(/^bytes=[1-9]\d*-$/)]);
    // Equal bytes show that the parts from before and after the pause join with no gap or overlap.
    expect((await savedBytes(await saved)).equals(content)).toBe(true);
  },
);

e2e.it(
  'goes on with a download from where it was after the page is reloaded',
  async ({ page }, backend) => {
    const slow = await slowDownloads(backend, 200_000);
    const { account, open } = await signedIn(backend, page, slow.url);
    const content = randomBytes(1_000_000);
    await uploadThroughApi(backend, account, 'reload.bin', content);
    const { list, transfers } = await open();
    await list.item('reload.bin').waitFor();

    await downloadFromActions(page, 'reload.bin');
    await openTransfersFromDrawer(page);
    await transfers.waitForProgressAbove('reload.bin', 5);

    // A fresh wait, begun before the reload because the rest may arrive soon after it.
    const download = page.waitForEvent('download', { timeout: 60_000 });
    // Five seconds' worth of data at the old rate now takes about half a second, so the slow part
    // lasts no longer than the test needs.
    slow.bytesPerSecond = 2_000_000;
    // Recorded from here on, so the list holds what the page asks for around the reload and not
    // the download's first request.
    const ranges: string[] = [];
    page.on('request', (request) => {
      const range = request.headers().range;
      if (range) ranges.push(range);
    });
    await page.reload();
    await transfers.waitForStatus('reload.bin', 'Completed', 60_000);

    // What arrived before the reload was kept: the rest was asked for.
    expect(ranges).toEqual([expect.stringMatching(/^bytes=[1-9]\d*-$/)]);
    expect((await savedBytes(await download)).equals(content)).toBe(true);
  },
);

e2e.it('opens the transfers screen from the drawer', async ({ page }, backend) => {
  const { open } = await signedIn(backend, page);
  await open();
  await openTransfersFromDrawer(page);

  await page.getByText('No active file transfers', { exact: true }).last().waitFor();
  await expectAccessible(page, 'no transfers');
});

e2e.each([
  { size: 'phone', viewport: { width: 390, height: 844 } },
  { size: 'desktop', viewport: { width: 1280, height: 800 } },
])(
  'shows the percent, speed and time left of a running download ($size)',
  async ({ page }, backend) => {
    // 4,000,000 bytes at this rate take about ten seconds. That keeps the row on screen long
    // enough to be read, with a speed in KB/s and a time left in seconds, the units the pattern
    // below accepts, as in "left · 20% · 390.6 KB/s · 8 s left".
    const slow = await slowDownloads(backend, 400_000);
    const { account, open } = await signedIn(backend, page, slow.url);
    await uploadThroughApi(backend, account, 'slow.bin', randomBytes(4_000_000));
    const { list, transfers } = await open();
    await list.item('slow.bin').waitFor();

    const { saved } = await downloadFromActions(page, 'slow.bin');
    // The snack bar leads there on every size of window.
    await list.snackBar.getByRole('button', { name: 'View' }).click();
    await transfers.title.waitFor();
    const row = page.getByTestId('transfers.row.slow.bin');
    await row.getByText(/left · \d+% · [\d.]+ KB\/s · \d+ s left$/).waitFor({ timeout: 20_000 });
    await expectAccessible(page, 'transfers with speed and time left');
    // The figures have been seen, so the rest is let through at once instead of at the slow rate.
    slow.bytesPerSecond = 50_000_000;
    await transfers.waitForStatus('slow.bin', 'Completed', 60_000);
    await saved;
  },
  ({ viewport }) => ({ session: { viewport } }),
);
