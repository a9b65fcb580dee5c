/*
 * Checks the breadcrumb trail above nested folders at desktop and phone widths. `nestedFolders`
 * seeds a chain of folders, signs in and opens the root; the tests then walk down the chain,
 * waiting for the app bar to show each folder before opening the next. The desktop tests open rows
 * with a double click and use the trail by mouse and keyboard, while the phone test expects no
 * visible trail.
 */
import type { Page } from 'playwright-core';

import type { TestBackend } from '../test/backend';
import { AppBar } from './pages/app-bar';
import { FileListPage, openSignedIn, signInThroughApi } from './pages/file-list';
import { expectAccessible } from './support/accessibility';
import { browserTests } from './support/browser-tests';
import { eventually } from './support/eventually';
import { expectFocusOn } from './support/keyboard';

const e2e = browserTests('breadcrumbs');

/** Folders A › B › C › D (or those `names`), the app open on the root. */
async function nestedFolders(backend: TestBackend, page: Page, names = ['A', 'B', 'C', 'D']) {
  const account = await backend.createAccount();
  const seeder = backend.seederFor(account);
  let parent: number | undefined;
  // `parent` is undefined for the first name, which puts that folder in the root. Each later
  // folder gets the id of the one before, so B goes into A and C into B; the creations must
  // therefore run one after another.
  for (const name of names) parent = (await seeder.createFolder(name, parent)).id;
  const user = await signInThroughApi(backend.apiUrl, account.email, account.password);
  await openSignedIn(page, backend.url, user, '/');
  return new FileListPage(page);
}

e2e.it(
  'shows the way to the open folder on a desktop, its middle folded into a menu',
  async ({ page }, backend) => {
    const list = await nestedFolders(backend, page);
    for (const name of ['A', 'B', 'C', 'D']) {
      await list.item(name).dblclick();
      await new AppBar(page).title.getByText(name, { exact: true }).waitFor();
    }
    const crumbs = page.getByTestId('drive.breadcrumbs').filter({ visible: true });
    // With D open, D is plain text, C and B are buttons, and A has no button of its own because it
    // is folded into the menu.
    await crumbs.getByText('D', { exact: true }).waitFor();
    await crumbs.getByRole('button', { name: 'C', exact: true }).waitFor();
    await crumbs.getByRole('button', { name: 'B', exact: true }).waitFor();
    await eventually(
      () => crumbs.getByRole('button', { name: 'A', exact: true }).count(),
      (buttons) => expect(buttons).toBe(0),
    );
    await expectAccessible(page, 'breadcrumbs');

    await crumbs.getByRole('button', { name: 'Show the folders in between' }).click();
    await page.getByRole('menuitem', { name: 'A', exact: true }).click();
    await new AppBar(page).title.getByText('A', { exact: true }).waitFor();
    await list.item('B').waitFor();
    await crumbs.getByText('A', { exact: true }).waitFor();

    // The trail disappears altogether at the root, so the last check expects no visible trail
    // instead of one holding only "All Files".
    await crumbs.getByRole('button', { name: 'All Files', exact: true }).click();
    await list.item('A').waitFor();
    await eventually(
      () => crumbs.count(),
      (trails) => expect(trails).toBe(0),
    );
  },
  { session: { viewport: { width: 1280, height: 800 } } },
);

e2e.it(
  'opens a folded folder from the keyboard, and Escape gives the focus back to the menu button',
  async ({ page }, backend) => {
    // Five levels are needed to fold two folders. With D open only A is folded; with E open A and
    // B both are, which gives the arrow key somewhere to go.
    const names = ['A', 'B', 'C', 'D', 'E'];
    const list = await nestedFolders(backend, page, names);
    for (const name of names) {
      await list.item(name).dblclick();
      await new AppBar(page).title.getByText(name, { exact: true }).waitFor();
    }
    const crumbs = page.getByTestId('drive.breadcrumbs').filter({ visible: true });
    const opener = crumbs.getByRole('button', { name: 'Show the folders in between' });
    const item = (name: string) => page.getByRole('menuitem', { name, exact: true });

    await opener.focus();
    await page.keyboard.press('Enter');
    await expectFocusOn(page, item('A'), 'the first folder');
    await page.keyboard.press('ArrowDown');
    await expectFocusOn(page, item('B'), 'the folder the arrow chose');
    await page.keyboard.press('Escape');
    await expectFocusOn(page, opener, 'the menu button');
    await item('A').waitFor({ state: 'detached' });

    // Nothing focuses the button again before this Enter, so the menu reopens only if Escape
    // really returned the focus to it.
    await page.keyboard.press('Enter');
    await expectFocusOn(page, item('A'), 'the first folder again');
    // The focus starts on A, so one arrow press followed by Enter opens B, whose listing holds C.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await new AppBar(page).title.getByText('B', { exact: true }).waitFor();
    await list.item('C').waitFor();
  },
  { session: { viewport: { width: 1280, height: 800 } } },
);

e2e.it(
  'keeps only the folder name in the app bar on a phone',
  async ({ page }, backend) => {
    const list = await nestedFolders(backend, page);
    await list.open('A');
    await new AppBar(page).title.getByText('A', { exact: true }).waitFor();
    await list.item('B').waitFor();
    // `count()` does not wait, so it is read only after the folder's content is shown; earlier, a
    // 0 could simply mean that the screen had not been drawn.
    expect(await page.getByTestId('drive.breadcrumbs').filter({ visible: true }).count()).toBe(0);
  },
  { session: { viewport: { width: 390, height: 844 } } },
);
