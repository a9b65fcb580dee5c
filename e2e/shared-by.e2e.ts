/*
 * Checks, at a phone's and a desktop's window size, that an entry on the Shared page names the
 * person who shared it and that a user's own entries name nobody. One account shares a file with
 * another through the backend, and the second account's pages are then read in the browser.
 */
import { FileListPage, openSignedIn, signInThroughApi } from './pages/file-list';
import { expectAccessible } from './support/accessibility';
import { browserTests } from './support/browser-tests';

const e2e = browserTests('shared-by');

e2e.each([
  { size: 'phone', viewport: { width: 390, height: 844 } },
  { size: 'desktop', viewport: { width: 1280, height: 800 } },
])(
  'names who shared an entry, and nobody on the own entries ($size)',
  async ({ page }, backend) => {
    // The name on screen is the part of the address before the @, so a stamp of 1700000000000
    // gives "Shared by ana1700000000000".
    const stamp = Date.now();
    const ana = await backend.createAccount(`ana${stamp}@example.com`);
    const me = await backend.createAccount();
    await backend.seederFor(ana).upload('plan.txt');
    await backend.seederFor(ana).shareWith('plan.txt', me.email);
    await backend.seederFor(me).upload('mine.txt');
    const user = await signInThroughApi(backend.apiUrl, me.email, me.password);
    await openSignedIn(page, backend.url, user, '/shared');
    const list = new FileListPage(page);
    await list.item('plan.txt').waitFor();

    // The text may also be present in a hidden element, so the wait is for a visible one.
    await page
      .getByText(`Shared by ana${stamp}`, { exact: false })
      .filter({ visible: true })
      .waitFor();
    await expectAccessible(page, 'shared entries with who shared them');

    await page.goto(`${backend.url}/`);
    // The own file must be listed first, or the count of 0 below would pass on an empty page.
    await list.item('mine.txt').waitFor();
    expect(await page.getByText('Shared by', { exact: false }).count()).toBe(0);
  },
  ({ viewport }) => ({ session: { viewport } }),
);
