/*
 * Browser tests of search, run once per window size through a shared `each` table. `openSearch`
 * gives each test a new account with its own uploads, signs in over the API and leaves the page on
 * the search screen with an empty field. The tests then drive the field through `search` and read
 * the results through `list`, two page objects over the same page. One test controls the order in
 * which answers arrive, the other follows a recent search from being submitted to being cleared.
 */
import type { Page } from 'playwright-core';

import type { TestBackend } from '../test/backend';
import { AppBar } from './pages/app-bar';
import { FileListPage, nameInLabel, openSignedIn, signInThroughApi } from './pages/file-list';
import { SearchScreenPage } from './pages/search';
import { expectAccessible } from './support/accessibility';
import { browserTests } from './support/browser-tests';

const e2e = browserTests('live-search');

const sizes = [
  { size: 'phone', viewport: { width: 390, height: 844 } },
  { size: 'desktop', viewport: { width: 1280, height: 800 } },
];

/**
 * `names` needs at least one entry, because the row of `names[0]` is the sign that the root
 * listing is drawn before the search button is pressed.
 */
async function openSearch(backend: TestBackend, page: Page, names: string[]) {
  const account = await backend.createAccount();
  const seeder = backend.seederFor(account);
  for (const name of names) await seeder.upload(name);
  const user = await signInThroughApi(backend.apiUrl, account.email, account.password);
  await openSignedIn(page, backend.url, user, '/');
  const list = new FileListPage(page);
  await list.item(names[0]).waitFor();
  await new AppBar(page).searchButton.click();
  const search = new SearchScreenPage(page);
  await search.suggestionsHeading.waitFor();
  return { list, search };
}

/** The names of the rows on screen. */
const shownNames = (list: FileListPage) =>
  list.rows
    .filter({ visible: true })
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')))
    .then((labels) => labels.map(nameInLabel).sort());

e2e.each(sizes)(
  'shows results while typing, and a slow earlier answer never replaces a later one ($size)',
  async ({ page }, backend) => {
    const { list, search } = await openSearch(backend, page, [
      'alpha.txt',
      'algae.txt',
      'report.txt',
    ]);

    // Typed, no Enter.
    await search.field.pressSequentially('rep', { delay: 40 });
    await list.item('report.txt').filter({ visible: true }).waitFor();
    await expectAccessible(page, 'live search results');

    // The answer for "al" is held back until after the one for "alp" has arrived.
    let releaseSlow: () => void = () => {};
    // The promise's executor runs at once, so `releaseSlow` is already the real resolver by the
    // time the route below can match a request.
    const slowHeld = new Promise<void>((resolve) => (releaseSlow = resolve));
    await page.route(
      (url) => url.pathname.endsWith('/entries') && url.searchParams.get('query') === 'al',
      async (route) => {
        await slowHeld;
        await route.continue().catch(() => undefined);
      },
    );
    // Set up before the field is filled, since `waitForRequest` only sees requests sent after it
    // is called.
    const slowAsked = page.waitForRequest((request) =>
      new URL(request.url()).searchParams.get('query') === 'al' ? true : false,
    );
    await search.field.fill('al');
    // Typing "p" before this request has gone out could leave no earlier answer to hold back.
    await slowAsked;
    await search.field.pressSequentially('p', { delay: 40 });
    await list.item('alpha.txt').filter({ visible: true }).waitFor();
    releaseSlow();
    await page.waitForTimeout(600);
    // "al" matches both alpha.txt and algae.txt, "alp" only alpha.txt, so a late answer that won
    // would show up here as an extra algae.txt.
    expect(await shownNames(list)).toEqual(['alpha.txt']);
  },
  ({ viewport }) => ({ session: { viewport } }),
);

e2e.each(sizes)(
  'offers the recent searches while the field is empty, until cleared ($size)',
  async ({ page }, backend) => {
    const { list, search } = await openSearch(backend, page, ['report.txt', 'notes.txt']);

    await search.submit('notes');
    await list.item('notes.txt').filter({ visible: true }).waitFor();
    await search.clearButton.click();
    // A locator is looked up again on each use, so this one still works after the reload.
    const recent = page.getByTestId('drive.search.recent').filter({ visible: true });
    await recent.getByText('notes', { exact: true }).waitFor();
    await expectAccessible(page, 'recent searches');

    // Kept across a reload.
    await page.reload();
    await search.suggestionsHeading.waitFor();
    await recent.getByRole('button', { name: 'Search for notes', exact: true }).click();
    await list.item('notes.txt').filter({ visible: true }).waitFor();
    expect(await search.field.inputValue()).toBe('notes');

    await search.clearButton.click();
    await page.getByRole('button', { name: 'Clear recent searches', exact: true }).click();
    // The locator matches visible elements only, so this wait ends as soon as no recent searches
    // are shown.
    await recent.waitFor({ state: 'detached' });
    await search.suggestionsHeading.waitFor();
  },
  ({ viewport }) => ({ session: { viewport } }),
);
