/*
 * Drives the trash screen in a browser against a backend, once in a phone window and once in a
 * desktop one. Each run seeds its own account through the API, signs in and opens the trash
 * directly. It then checks the origin shown for the entries, empties the trash through the
 * confirmation dialog and reloads the page to see that the result lasts.
 */
import { FileListPage, openSignedIn, signInThroughApi } from './pages/file-list';
import { expectAccessible } from './support/accessibility';
import { browserTests } from './support/browser-tests';

const e2e = browserTests('trash');

e2e.each([
  { size: 'phone', viewport: { width: 390, height: 844 } },
  { size: 'desktop', viewport: { width: 1280, height: 800 } },
])(
  'shows where trashed entries came from and empties the trash after asking ($size)',
  async ({ page }, backend) => {
    const account = await backend.createAccount();
    const seeder = backend.seederFor(account);
    const reports = await seeder.createFolder('Reports');
    // One file goes into Reports and the other is uploaded without a parent, so the screen has
    // both kinds of origin to show.
    const inside = (await seeder.upload('q1.txt', reports.id)) as { id: number };
    const loose = (await seeder.upload('loose.txt')) as { id: number };
    await seeder.trash([inside.id, loose.id]);
    const user = await signInThroughApi(backend.apiUrl, account.email, account.password);
    await openSignedIn(page, backend.url, user, '/trash');
    const list = new FileListPage(page);
    await list.item('q1.txt').waitFor();

    await page
      .getByText(/From Reports/)
      .filter({ visible: true })
      .waitFor();
    await page
      .getByText(/From All Files/)
      .filter({ visible: true })
      .waitFor();
    await expectAccessible(page, 'trash with origins');

    await page.getByLabel('Empty trash', { exact: true }).filter({ visible: true }).click();
    const dialog = page.getByTestId('dialogs.confirmation');
    await dialog
      .getByText('Delete the 2 items in the trash forever? This cannot be undone.')
      .waitFor();
    await expectAccessible(page, 'empty trash question');
    await dialog.getByRole('button', { name: 'Empty trash', exact: true }).click();
    await page.getByText('Trash is empty.').waitFor();
    await list.snackBar.getByText('2 items deleted forever').waitFor();

    // Reloading drops the page's in-memory state, so the empty text must come from a fresh load
    // before the button is counted.
    await page.reload();
    await page.getByText('Trash is empty.').waitFor();
    expect(await page.getByLabel('Empty trash', { exact: true }).count()).toBe(0);
  },
  ({ viewport }) => ({ session: { viewport } }),
);
