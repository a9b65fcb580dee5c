/*
 * Takes the backend down and brings it up again beneath an open app, checking the connection
 * banner, the cached listing and the message for an action that needs the server. The same
 * scenario runs at phone and desktop size. The test opens its own browser session, so it also
 * takes the failure screenshot and closes the context itself.
 */
import { ContextActionsSheet } from './pages/context-actions';
import { FileListPage, openSignedIn, signInThroughApi } from './pages/file-list';
import { expectAccessible } from './support/accessibility';
import { openSession, saveScreenshot } from './support/browser';
import { ownBackendPerTest } from './support/own-backend';

// The backend goes down half-way, so each test here keeps a backend of its own.
const own = ownBackendPerTest();

it.each([
  { size: 'phone', viewport: { width: 390, height: 844 } },
  { size: 'desktop', viewport: { width: 1280, height: 800 } },
])(
  'says the listing is the cached one while the backend is down, and goes once it is back ($size)',
  async ({ size, viewport }) => {
    const backend = await own.startBackend();
    const { context, page } = await openSession(own.browser(), { viewport });
    try {
      const account = await backend.createAccount();
      const seeder = backend.seederFor(account);
      const docs = await seeder.createFolder('Docs');
      await seeder.upload('notes.txt', docs.id);
      const user = await signInThroughApi(backend.apiUrl, account.email, account.password);
      await openSignedIn(page, backend.url, user, '/');
      const list = new FileListPage(page);
      // Desktops open a folder with a double click; one click selects it.
      const openDocs = () =>
        size === 'desktop' ? list.item('Docs').dblclick() : list.open('Docs');
      // This first visit, made while the backend is up, is what puts the listing of Docs in the
      // cache. Without it there would be nothing to show once the backend is down.
      await openDocs();
      await list.item('notes.txt').waitFor();
      await page.goBack();
      await list.item('Docs').waitFor();
      const banner = page.getByTestId('drive.connection-banner').filter({ visible: true });
      expect(await banner.count()).toBe(0);

      await backend.goDown();
      await openDocs();
      await list.item('notes.txt').waitFor();
      await banner.getByText(/^Can't reach the server\. Showing files from .+\.$/).waitFor();
      await expectAccessible(page, 'connection banner');

      // An action that needs the backend says so at once.
      const actions = new ContextActionsSheet(page);
      await actions.openFor(list.item('notes.txt'));
      await actions.choose('Rename');
      await list.snackBar
        .getByText("This needs a connection to the server, which can't be reached now.")
        .waitFor({ timeout: 2000 });

      await banner.getByRole('button', { name: 'Retry' }).click();
      // The banner is already visible, so waiting for it would succeed at once and prove nothing.
      // The fixed pause gives a failed retry time to remove it wrongly before the count is read.
      await page.waitForTimeout(300);
      expect(await banner.count()).toBe(1);

      await backend.comeBack();
      // This file is uploaded after the outage, so it cannot be in the cached listing; its row
      // shows that Retry fetched the folder again.
      await seeder.upload('fresh.txt', docs.id);
      await banner.getByRole('button', { name: 'Retry' }).click();
      await banner.waitFor({ state: 'detached' });
      await list.item('fresh.txt').waitFor();
    } catch (failure) {
      // A screenshot that fails is ignored, so that it cannot replace the test's own failure,
      // which is rethrown next.
      await saveScreenshot(page, `connection-banner-${size}`).catch(() => undefined);
      throw failure;
    } finally {
      await context.close();
    }
  },
);
