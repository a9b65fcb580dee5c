/*
 * Puts uploads through a real browser and a throttling proxy, breaks them in the middle and checks
 * that the file still arrives whole and only once. `withSlowUploads` sets up backend, proxy and
 * session for a test body, which starts an upload, waits for some progress and then interrupts it
 * by stopping the server, losing an answer, reloading or signing out. Afterwards `stored` reads
 * the result from the backend, while the proxy's counters tell how much was sent and from which
 * offset. Backend and proxy live in module variables that `afterEach` clears.
 */
import { createHash, randomBytes } from 'node:crypto';

import type { Browser, Page } from 'playwright-core';

import { startBackend, type TestAccount, type TestBackend } from '../test/backend';
import { Drawer } from './pages/drawer';
import { LoginPage } from './pages/login';
import { signedIn } from './pages/signed-in';
import { localFiles, pickThroughSheet } from './pages/transfers';
import { expectAccessible } from './support/accessibility';
import { launchBrowser, openSession, saveScreenshot, type BrowserSession } from './support/browser';
import { eventually } from './support/eventually';
import {
  dropPickerFile,
  giveKeptHandlePicker,
  keptHandleCount,
  permissionRequests,
  writePickerFile,
} from './support/kept-handles';
import { webBuildDir } from './support/own-backend';
import { startUploadProxy, type UploadProxy } from './support/upload-proxy';

const MIB = 1024 * 1024;
/**
 * `BIG` is eight of these, so an upload that resumes may send at most 64 + 8 = 72 MiB in all.
 */
const CHUNK = 8 * MIB;
const BIG = 64 * MIB;

/**
 * One browser serves the whole file, while backend and proxy belong to a single test. The helpers
 * read them from here, so tests in this file cannot run concurrently.
 */
let browser: Browser;
let backend: TestBackend | undefined;
let proxy: UploadProxy | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
afterEach(async () => {
  // The proxy goes first, as it forwards to the backend. Either may be undefined when a test
  // failed during its setup.
  await proxy?.close();
  await backend?.stop();
  proxy = backend = undefined;
});

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/**
 * A backend of the test's own behind a proxy that passes upload content at `bytesPerSecond`, and a
 * page signed in through it. Connections the test drops on purpose may leave the browser's own
 * "Failed to load resource" lines; any other console error fails the test.
 */
async function withSlowUploads(
  options: { resumableUploads: boolean; bytesPerSecond: number },
  body: (session: BrowserSession, setup: Awaited<ReturnType<typeof signedIn>>) => Promise<void>,
) {
  // Assigned to the module variable straight away, so that `afterEach` stops the backend even if
  // the proxy or the session then fails to start.
  backend = await startBackend({
    webDir: webBuildDir(),
    resumableUploads: options.resumableUploads,
  });
  proxy = await startUploadProxy(backend.url, options.bytesPerSecond);
  const session = await openSession(browser);
  try {
    // The browser loads the app from the proxy's address, so its uploads are slowed and counted.
    // The account, its sign-in and seeding go to the backend directly.
    await body(session, await signedIn(backend, session.page, proxy.url));
    // Reached only when the body passed, so a console error never hides the failure of the test
    // itself.
    expect(session.errors.filter((error) => !error.includes('Failed to load resource'))).toEqual(
      [],
    );
  } catch (failure) {
    const name = expect.getState().currentTestName ?? 'test';
    // A screenshot that cannot be taken is ignored, so that the original failure is the one
    // reported.
    await saveScreenshot(session.page, `resumable-uploads-${name}`).catch(() => undefined);
    throw failure;
  } finally {
    await session.context.close();
  }
}

/**
 * The entries of the account's root named `name` (or as the backend names a second file of that
 * name), with the content of the first.
 */
async function stored(account: TestAccount, name: string) {
  // Asks the backend directly, bypassing the proxy and its counters. Only the first 100 entries
  // are looked at, plenty for an account made for one test.
  const listing = await fetch(`${backend!.apiUrl}/entries?perPage=100`, {
    headers: { authorization: `Bearer ${account.token}`, accept: 'application/json' },
  });
  // Names need exactly one dot and no characters special to a regular expression. `big.bin`
  // becomes the stem `big` and the extension `bin`, and the pattern then accepts `big.bin` as well
  // as `big (1).bin`, so a duplicate upload raises the count.
  const [stem, extension] = name.split('.');
  const named = ((await listing.json()).data as { id: number; name: string }[]).filter((entry) =>
    new RegExp(`^${stem}( \\(\\d+\\))?\\.${extension}$`).test(entry.name),
  );
  // Without a match the content is empty and the count 0, so the caller's expectations fail
  // instead of the download throwing.
  const content = named[0]
    ? Buffer.from(
        await (
          await fetch(`${backend!.apiUrl}/uploads/${named[0].id}?accessToken=${account.token}`)
        ).arrayBuffer(),
      )
    : Buffer.alloc(0);
  return { count: named.length, content };
}

describe.each([
  { protocol: 'resumable', resumableUploads: true },
  { protocol: 'multipart', resumableUploads: false },
])('a $protocol upload', ({ resumableUploads }) => {
  it('whose server stops half-way and starts again completes by itself', async () => {
    const content = randomBytes(BIG);
    await withSlowUploads(
      { resumableUploads, bytesPerSecond: 16 * MIB },
      async ({ page }, { account, open }) => {
        const { list, transfers } = await open();
        await list.title.waitFor();
        await pickThroughSheet(page, await localFiles({ 'big.bin': content }));

        // 45 % of 64 MiB is 28.8 MiB, nearly two seconds at 16 MiB/s. That leaves more than half
        // the file to send when the server goes down.
        await transfers.waitForProgressAbove('big.bin', 45, 60_000);
        await backend!.goDown();
        await transfers.waitForStatus('big.bin', 'Waiting to retry');
        await transfers
          .row('big.bin')
          .getByText(/^Next attempt at /)
          .waitFor();
        await transfers.row('big.bin').getByRole('button', { name: 'Retry' }).waitFor();
        await expectAccessible(page, 'transfers with an upload waiting to retry');
        // Keeps the server away a little longer, so that it does not return the moment the row
        // starts waiting.
        await page.waitForTimeout(1000);
        await backend!.comeBack();

        await transfers.waitForStatus('big.bin', 'Completed', 120_000);
        const { count, content: kept } = await stored(account, 'big.bin');
        expect(count).toBe(1);
        // Digests are compared because a mismatch then prints two short strings, not 64 MiB of
        // bytes.
        expect(sha256(kept)).toBe(sha256(content));
        // Resumable: what the server had was not sent again, but at most the chunk cut off.
        if (resumableUploads) expect(proxy!.uploadedBytes).toBeLessThanOrEqual(BIG + CHUNK);
      },
    );
  }, 180_000);

  // The 3 MiB stay below one `CHUNK`. In the resumable case an `upload-offset` of 0 plus a
  // `content-length` of 3145728 equals the content's length, which marks the last byte. A request
  // lacking either header yields NaN, which equals nothing, and is left alone.
  it('whose answer is lost after the last byte leaves exactly one entry', async () => {
    const content = randomBytes(3 * MIB);
    await withSlowUploads(
      { resumableUploads, bytesPerSecond: 64 * MIB },
      async ({ page }, { account, open }) => {
        // The request that carries the last byte: the only multipart one, or the last chunk.
        proxy!.dropAnswerOf(
          (incoming) =>
            incoming.method === 'POST' ||
            Number(incoming.headers['upload-offset']) +
              Number(incoming.headers['content-length']) ===
              content.length,
        );
        // The app opens only after the proxy has been told which answer to drop, so the rule is in
        // place before any upload starts.
        const { list, transfers } = await open();
        await list.title.waitFor();
        await pickThroughSheet(page, await localFiles({ 'lost.bin': content }));

        await transfers.waitForStatus('lost.bin', 'Completed', 60_000);
        const { count, content: kept } = await stored(account, 'lost.bin');
        expect(count).toBe(1);
        expect(kept.equals(content)).toBe(true);
        // The file went once: the entry it made was found, not made again.
        expect(proxy!.droppedAnswers).toBe(1);
        // The 64 KiB allow for what a request carries besides the file. Sending it twice would
        // come to 6 MiB, far past this limit.
        expect(proxy!.uploadedBytes).toBeLessThan(content.length + 64 * 1024);
      },
    );
  }, 120_000);
});

it('goes on from where the server is when the same file is picked again after a reload', async () => {
  const content = randomBytes(BIG);
  await withSlowUploads(
    { resumableUploads: true, bytesPerSecond: 16 * MIB },
    async ({ page }, { account, open }) => {
      const { list, transfers } = await open();
      await list.title.waitFor();
      // Kept in a variable because the same paths are picked again after the reload; a second
      // `localFiles` call would write new files.
      const files = await localFiles({ 'again.bin': content });
      await pickThroughSheet(page, files);

      await transfers.waitForProgressAbove('again.bin', 50, 60_000);
      // Remembers how many chunks the proxy has seen, so that the first offset after this position
      // is the one the upload resumed at.
      const sentBefore = proxy!.chunkOffsets.length;
      await page.reload();
      await transfers.waitForStatus('again.bin', 'Pick the file again to resume');

      // The reload came up on the transfers screen; the add button needed for picking is on the
      // listing behind it.
      await page.goBack();
      await list.title.waitFor();
      await pickThroughSheet(page, files);
      await transfers.waitForStatus('again.bin', 'Completed', 120_000);

      const [resumedAt] = proxy!.chunkOffsets.slice(sentBefore);
      // The floor is 28.8 MiB, a little below the 32 MiB the page had reported as progress.
      // Starting over would give 0.
      expect(resumedAt).toBeGreaterThanOrEqual(0.45 * BIG);
      const { count, content: kept } = await stored(account, 'again.bin');
      expect(count).toBe(1);
      expect(sha256(kept)).toBe(sha256(content));
    },
  );
}, 180_000);

describe('with handles to the picked files kept, as Chromium gives them', () => {
  const allowAccess = 'Allow access to resume';

  /** A page whose picker hands over `kept.bin` (`BIG` bytes), and that file's SHA-256. */
  async function pickedWithHandle(
    session: BrowserSession,
    open: Awaited<ReturnType<typeof signedIn>>['open'],
    answer: 'granted' | 'denied',
  ) {
    // The picker is installed on the context before the app opens, and the file is written before
    // the sheet is used, so that the pick has something to hand over.
    await giveKeptHandlePicker(session.context, answer);
    const screens = await open();
    await screens.list.title.waitFor();
    const digest = await writePickerFile(session.page, 'kept.bin', BIG);
    // No paths are passed: the installed picker answers, and waiting for a file chooser event
    // would time out.
    await pickThroughSheet(session.page);
    return { ...screens, digest };
  }

  it('goes on from where the server is after a reload once access is allowed', async () => {
    await withSlowUploads(
      { resumableUploads: true, bytesPerSecond: 16 * MIB },
      async (session, { account, open }) => {
        const { page } = session;
        const { transfers, digest } = await pickedWithHandle(session, open, 'granted');
        await transfers.waitForProgressAbove('kept.bin', 50, 60_000);
        const sentBefore = proxy!.chunkOffsets.length;
        await page.reload();
        await transfers.waitForStatus('kept.bin', 'Pick the file again to resume');
        await expectAccessible(page, 'transfers with an upload that may read its file again');

        await transfers.row('kept.bin').getByRole('button', { name: allowAccess }).click();
        await transfers.waitForStatus('kept.bin', 'Completed', 120_000);

        // One click on the button leads to one permission request; the reload by itself must not
        // ask.
        expect(await permissionRequests(page)).toBe(1);
        const [resumedAt] = proxy!.chunkOffsets.slice(sentBefore);
        expect(resumedAt).toBeGreaterThanOrEqual(0.45 * BIG);
        const { count, content: kept } = await stored(account, 'kept.bin');
        expect(count).toBe(1);
        expect(sha256(kept)).toBe(digest);
        // The record has ended: the handle goes with it.
        await eventually(
          () => keptHandleCount(page),
          (handles) => expect(handles).toBe(0),
        );
      },
    );
  }, 180_000);

  it('keeps asking for the file when access is denied, and picking it again goes on', async () => {
    await withSlowUploads(
      { resumableUploads: true, bytesPerSecond: 16 * MIB },
      async (session, { account, open }) => {
        const { page } = session;
        const { list, transfers, digest } = await pickedWithHandle(session, open, 'denied');
        // 20 % is enough here, since this test does not check the offset at which the upload
        // resumes.
        await transfers.waitForProgressAbove('kept.bin', 20, 60_000);
        await page.reload();
        await transfers.waitForStatus('kept.bin', 'Pick the file again to resume');

        const allow = transfers.row('kept.bin').getByRole('button', { name: allowAccess });
        await allow.click();
        // The row reads the same before and after the denial, so the status wait below would pass
        // at once. Waiting for the request to be counted first makes sure that the click has had
        // its effect.
        await eventually(
          () => permissionRequests(page),
          (asked) => expect(asked).toBe(1),
        );
        await transfers.waitForStatus('kept.bin', 'Pick the file again to resume');
        await allow.waitFor();

        await page.goBack();
        await list.title.waitFor();
        // The picker hands over the same unchanged file, which completes the upload although
        // access to the kept handle was denied.
        await pickThroughSheet(page);
        await transfers.waitForStatus('kept.bin', 'Completed', 120_000);
        const { count, content: kept } = await stored(account, 'kept.bin');
        expect(count).toBe(1);
        expect(sha256(kept)).toBe(digest);
      },
    );
  }, 180_000);

  it('fails saying so when the file changed before access was allowed', async () => {
    await withSlowUploads(
      { resumableUploads: true, bytesPerSecond: 16 * MIB },
      async (session, { open }) => {
        const { page } = session;
        const { transfers } = await pickedWithHandle(session, open, 'granted');
        await transfers.waitForProgressAbove('kept.bin', 20, 60_000);
        await page.reload();
        await transfers.waitForStatus('kept.bin', 'Pick the file again to resume');
        // Same name and size, written again.
        await writePickerFile(page, 'kept.bin', BIG);
        // Taken after the reload and before access is allowed. The same number at the end means
        // that no chunk of the changed file was sent.
        const sent = proxy!.chunkOffsets.length;

        await transfers.row('kept.bin').getByRole('button', { name: allowAccess }).click();

        await transfers.waitForStatus(
          'kept.bin',
          'The file has changed since its upload began. Pick it again to upload it.',
        );
        // `count()` does not wait, so this relies on the status wait above. Access to a changed
        // file would be of no use, and the button is gone.
        expect(
          await transfers.row('kept.bin').getByRole('button', { name: allowAccess }).count(),
        ).toBe(0);
        expect(proxy!.chunkOffsets.length).toBe(sent);
      },
    );
  }, 120_000);

  it('lets go of every kept handle at sign-out', async () => {
    // At 4 MiB/s the 64 MiB need at least 16 seconds, which keeps the upload running until the
    // sign-out; the confirmation clicked below depends on that.
    await withSlowUploads(
      { resumableUploads: true, bytesPerSecond: 4 * MIB },
      async (session, { open }) => {
        const { page } = session;
        const { list, transfers } = await pickedWithHandle(session, open, 'granted');
        await transfers.waitForProgressAbove('kept.bin', 1, 60_000);
        // Seeing one handle first gives the final zero its meaning: it was released, not merely
        // never stored.
        await eventually(
          () => keptHandleCount(page),
          (handles) => expect(handles).toBe(1),
        );

        await page.goBack();
        await list.title.waitFor();
        const drawer = new Drawer(page);
        await drawer.open();
        await drawer.row('Sign out').click();
        // The upload still runs: signing out asks first, as it stops it.
        await page
          .getByTestId('dialogs.confirmation')
          .getByRole('button', { name: 'Sign out' })
          .click();
        await new LoginPage(page).title.waitFor();

        await eventually(
          () => keptHandleCount(page),
          (handles) => expect(handles).toBe(0),
        );
      },
    );
  }, 120_000);
});

describe('a file dropped from the desktop', () => {
  // Screens further down can keep their own drop area in the page, so this takes the last visible
  // one.
  const dropArea = (page: Page) =>
    page.getByTestId('drive.file-list.drop-area').filter({ visible: true }).last();

  it('with its handle goes on from where the server is after a reload once access is allowed', async () => {
    await withSlowUploads(
      { resumableUploads: true, bytesPerSecond: 16 * MIB },
      async (session, { account, open }) => {
        const { page } = session;
        // Needed although nothing is picked through the sheet: it also settles how the page's
        // later request for access is answered.
        await giveKeptHandlePicker(session.context, 'granted');
        const { list, transfers } = await open();
        await list.title.waitFor();
        const digest = await writePickerFile(page, 'dropped.bin', BIG);
        await dropPickerFile(dropArea(page), 'dropped.bin', { withHandle: true });

        await transfers.waitForProgressAbove('dropped.bin', 50, 60_000);
        // Read before the reload, so that the slice below starts with the first chunk sent after
        // it.
        const sentBefore = proxy!.chunkOffsets.length;
        await page.reload();
        await transfers.waitForStatus('dropped.bin', 'Pick the file again to resume');
        await transfers
          .row('dropped.bin')
          .getByRole('button', { name: 'Allow access to resume' })
          .click();
        await transfers.waitForStatus('dropped.bin', 'Completed', 120_000);

        expect(await permissionRequests(page)).toBe(1);
        const [resumedAt] = proxy!.chunkOffsets.slice(sentBefore);
        expect(resumedAt).toBeGreaterThanOrEqual(0.45 * BIG);
        const { count, content: kept } = await stored(account, 'dropped.bin');
        expect(count).toBe(1);
        expect(sha256(kept)).toBe(digest);
      },
    );
  }, 180_000);

  it('without a handle uploads, and after a reload asks for the file to be picked again', async () => {
    await withSlowUploads(
      { resumableUploads: true, bytesPerSecond: 16 * MIB },
      async (session, { open }) => {
        const { page } = session;
        const { list, transfers } = await open();
        await list.title.waitFor();
        await writePickerFile(page, 'dropped.bin', BIG);
        await dropPickerFile(dropArea(page), 'dropped.bin', { withHandle: false });

        await transfers.waitForProgressAbove('dropped.bin', 20, 60_000);
        await page.reload();
        await transfers.waitForStatus('dropped.bin', 'Pick the file again to resume');
        // With no handle there is nothing to ask access for, so picking the file again is the only
        // way on. The status wait above ensures that the row is drawn before its buttons are
        // counted.
        expect(
          await transfers
            .row('dropped.bin')
            .getByRole('button', { name: 'Allow access to resume' })
            .count(),
        ).toBe(0);
        expect(await keptHandleCount(page)).toBe(0);
      },
    );
  }, 120_000);
});
