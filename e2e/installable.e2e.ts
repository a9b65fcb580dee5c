import { FileListPage, openSignedIn, signInThroughApi } from './pages/file-list';
import { expectAccessible } from './support/accessibility';
import { openSession, saveScreenshot } from './support/browser';
import { ownBackendPerTest } from './support/own-backend';

// This file stops its backend half-way, so it keeps a backend of its own for each test.
const own = ownBackendPerTest();

it('opens from its kept shell with the backend gone, showing the last listing', async () => {
  const backend = await own.startBackend();
  const { context, page } = await openSession(own.browser());
  try {
    const account = await backend.createAccount();
    await backend.seederFor(account).createFolder('Holidays');
    const user = await signInThroughApi(backend.apiUrl, account.email, account.password);
    await openSignedIn(page, backend.url, user, '/');
    const list = new FileListPage(page);
    await list.item('Holidays').waitFor();

    // Given as text, so the test's own compilation leaves the browser's code alone.
    const manifest = await page.evaluate(`(async () => {
      const link = document.querySelector('link[rel="manifest"]');
      return link ? (await fetch(link.getAttribute('href'))).json() : undefined;
    })()`);
    expect(manifest).toMatchObject({ name: 'Drive', display: 'standalone', start_url: '/' });
    // The shell is kept once the service worker has taken the page over.
    // A function, not text: the app's content security policy forbids evaluating text.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    await own.stopBackend();
    await page.reload();

    await list.item('Holidays').waitFor();
    await expectAccessible(page, 'last listing from the kept shell, without the backend');
  } catch (failure) {
    await saveScreenshot(page, 'installable-offline-shell').catch(() => undefined);
    throw failure;
  } finally {
    await context.close();
  }
});
