/*
 * Checks that messages reach screen readers through the page's live regions: a restored folder is
 * announced in the polite one, a listing that fails to load in the assertive one. The failure is
 * staged by answering the entries requests with status 500, which the test declares as expected.
 */
import { FileListPage, openSignedIn, signInThroughApi } from './pages/file-list';
import { browserTests } from './support/browser-tests';

const e2e = browserTests('live-regions');

e2e.it(
  'says a snack bar politely and a failed listing at once, through live regions kept in the page',
  async ({ page }, backend) => {
    const account = await backend.createAccount();
    const seeder = backend.seederFor(account);
    const old = await seeder.createFolder('Old things');
    await seeder.trash([old.id]);
    const user = await signInThroughApi(backend.apiUrl, account.email, account.password);
    await openSignedIn(page, backend.url, user, '/trash');
    const list = new FileListPage(page);
    // Both conditions must hold for the same element, its role and its explicit aria-live value.
    const polite = page.getByRole('status').and(page.locator('[aria-live="polite"]'));
    const assertive = page.getByRole('alert').and(page.locator('[aria-live="assertive"]'));

    await list.open('Old things');
    await list.confirmButton('Restore').click();
    await list.snackBar.getByText('Restored Old things').waitFor();
    // Waiting for attachment is enough, as a live region need not be visible.
    await polite.getByText('Restored Old things', { exact: true }).waitFor({ state: 'attached' });
    // The snack bar itself is no region of its own, which would say it twice.
    expect(await list.snackBar.getAttribute('aria-live')).not.toBe('polite');

    // Installed only now, so that the trash listing and the restore reach the real backend.
    await page.route('**/api/v1/entries?**', (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'The server is resting.' }),
      }),
    );
    await page.goto(`${backend.url}/`);
    await page.getByText('Something went wrong').waitFor();
    await assertive
      .getByText('Something went wrong. The server is resting.', { exact: true })
      .waitFor({ state: 'attached' });
  },
  { refusedStatuses: [500] },
);
