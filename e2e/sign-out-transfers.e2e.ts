/*
 * Runs one browser test of signing out in the middle of an upload, with the page talking to the
 * backend through a proxy that counts what is sent. The upload must first be seen moving; then
 * cancelling is shown to let the byte count rise, and confirming to freeze the chunk count.
 * Signing in again with the same account then checks that neither the app nor the server kept
 * anything of the file.
 */
import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { Drawer } from './pages/drawer';
import { LoginPage } from './pages/login';
import { signedIn } from './pages/signed-in';
import { localFiles, pickThroughSheet, TransfersPage } from './pages/transfers';
import { expectAccessible } from './support/accessibility';
import { browserTests } from './support/browser-tests';
import { eventually } from './support/eventually';
import { startUploadProxy, type UploadProxy } from './support/upload-proxy';

const MIB = 1024 * 1024;

const e2e = browserTests('sign-out-transfers', { resumableUploads: true });

let proxy: UploadProxy | undefined;
// Runs after a failed test too, by which time the browser context is already closed; the proxy is
// unset if the test failed before starting it.
afterEach(async () => {
  await proxy?.close();
  proxy = undefined;
});

e2e.it(
  'asks before signing out while an upload runs: Cancel keeps it going, Sign out stops it unseen',
  async ({ page }, backend) => {
    proxy = await startUploadProxy(backend.url, 4 * MIB);
    const { account, open } = await signedIn(backend, page, proxy.url);
    const { list } = await open();
    await list.title.waitFor();
    await pickThroughSheet(page, await localFiles({ 'big.bin': randomBytes(32 * MIB) }));
    const transfers = new TransfersPage(page);
    // Progress above zero proves bytes are moving before the page is left; otherwise the question
    // might not appear.
    await transfers.waitForProgressAbove('big.bin', 0, 60_000);
    await page.goBack();
    await list.title.waitFor();
    const drawer = new Drawer(page);
    const question = page.getByTestId('dialogs.confirmation');

    await drawer.open();
    await drawer.row('Sign out').click();
    await question.getByText('Transfers are still running', { exact: true }).waitFor();
    await question
      .getByText('1 transfer is still running. Signing out stops it.', { exact: true })
      .waitFor();
    await expectAccessible(page, 'the question before signing out with transfers running');
    await question.getByRole('button', { name: 'Cancel' }).click();
    await question.waitFor({ state: 'hidden' });
    // Still signed in, and the upload still going.
    const sent = proxy.uploadedBytes;
    // Polls up to 100 times, 100 ms apart, so the upload has about ten seconds to pass the count
    // taken after Cancel.
    await eventually(
      () => proxy!.uploadedBytes,
      (bytes) => expect(bytes).toBeGreaterThan(sent),
    );

    // The drawer stays open behind the question.
    await drawer.row('Sign out').click();
    // Looked up inside the dialog, because the drawer's own row behind it reads the same.
    await question.getByRole('button', { name: 'Sign out' }).click();
    const login = new LoginPage(page);
    await login.title.waitFor();
    // Counted only once the login page shows, so a chunk begun while signing out is not taken for
    // a later one.
    const chunks = proxy.chunkOffsets.length;
    // Longer than a chunk takes: no further chunk is sent, and no failure is shown.
    await page.waitForTimeout(3000);
    expect(proxy.chunkOffsets.length).toBe(chunks);
    expect(
      await page
        .getByText(/upload/i)
        .filter({ visible: true })
        .count(),
    ).toBe(0);

    await login.signIn(account.email, account.password);
    await list.title.waitFor();
    await drawer.open();
    await drawer.row('Transfers').click();
    await transfers.title.waitFor();
    // Counting does not wait for rows to appear, hence the wait for the title first.
    expect(await page.getByTestId(/^transfers\.row\./).count()).toBe(0);
    // Asks the backend directly, past the app and the proxy, so nothing the app hides can pass for
    // deleted.
    const listing = await fetch(`${backend.apiUrl}/entries?perPage=100`, {
      headers: { authorization: `Bearer ${account.token}`, accept: 'application/json' },
    });
    expect(((await listing.json()).data as { name: string }[]).map((e) => e.name)).toEqual([]);
    // Its resumable upload is gone from the server with what it held.
    await eventually(
      () => fs.readdir(path.join(backend.dataDir, 'resumable')),
      (held) => expect(held).toEqual([]),
    );
  },
  // The server refuses to drop an upload while it still writes the chunk just stopped (409),
  // and is asked again.
  { refusedStatuses: [409] },
);
