/*
 * Checks that the sort order and the list or grid view survive a reload, and that different kinds
 * of page keep their own. The sort test watches the requests the page sends, through
 * `listingAsked`, since the order asked for is what counts there; the view test looks at whether
 * rows or cards are visible. Both begin with `signedInWith`, which creates the folders before the
 * app opens.
 */
import type { Page } from 'playwright-core';

import type { TestBackend } from '../test/backend';
import { signedIn } from './pages/signed-in';
import { browserTests } from './support/browser-tests';

const e2e = browserTests('remembered-view');

const sizes = [
  { size: 'phone', viewport: { width: 390, height: 844 } },
  { size: 'desktop', viewport: { width: 1280, height: 800 } },
];

async function signedInWith(backend: TestBackend, page: Page, folders: string[]) {
  const { seeder, open } = await signedIn(backend, page);
  for (const name of folders) await seeder.createFolder(name);
  const { list, appBar } = await open();
  return { list, appBar, seeder };
}

/** Waits until the listing asks the backend for `page` sorted by `orderBy` and `orderDir`. */
const listingAsked = (page: Page, orderBy: string, orderDir: string) =>
  page.waitForRequest((request) => {
    // Matches on the end of the path and two query parameters, so the listing's other parameters
    // may change freely.
    const url = new URL(request.url());
    return (
      url.pathname.endsWith('/entries') &&
      url.searchParams.get('orderBy') === orderBy &&
      url.searchParams.get('orderDir') === orderDir
    );
  });

e2e.each(sizes)(
  'keeps the sort of the folders and the view of each kind of page across a reload ($size)',
  async ({ page }, backend, { size }) => {
    const { list, appBar } = await signedInWith(backend, page, ['Beta', 'Alpha']);
    await list.item('Beta').waitFor();

    // The wait is set up before the click and awaited after it, because `waitForRequest` sees only
    // requests sent after it is called. Awaiting it here would block forever, as nothing has been
    // clicked yet.
    const ascending = listingAsked(page, 'name', 'asc');
    if (size === 'desktop') {
      // Desktops sort from the column headers.
      await page.getByTestId('drive.file-list.column.name').click();
    } else {
      // The phone's menu takes field and direction as two separate choices; only after the second
      // is the request sure to carry both.
      await appBar.sortBy('Name');
      await appBar.sortBy('Ascending');
    }
    await ascending;

    // The first listing after a reload is asked for in the chosen order.
    const reloaded = listingAsked(page, 'name', 'asc');
    await page.reload();
    await reloaded;
    await list.item('Beta').waitFor();

    // Another kind of page keeps its own order.
    const recent = listingAsked(page, 'updatedAt', 'desc');
    await page.goto(`${backend.url}/recent`);
    await recent;
  },
  ({ viewport }) => ({ session: { viewport } }),
);

e2e.it('keeps list or grid per kind of page across a reload', async ({ page }, backend) => {
  const { list, appBar, seeder } = await signedInWith(backend, page, ['Photos']);
  // Gives the trash one entry, without which it would have neither a card nor a row to wait for.
  const old = await seeder.createFolder('Old');
  await seeder.trash([old.id]);
  await list.rows.filter({ visible: true }).first().waitFor();
  await appBar.viewModeButton('View as grid').click();
  await list.cards.filter({ visible: true }).first().waitFor();

  // The trash was never switched: it follows the last choice, then keeps its own.
  await page.goto(`${backend.url}/trash`);
  await list.cards.filter({ visible: true }).first().waitFor();
  await appBar.viewModeButton('View as list').click();
  await list.rows.filter({ visible: true }).first().waitFor();

  await page.reload();
  await list.rows.filter({ visible: true }).first().waitFor();
  // Back at the folders the grid must still be there: switching the trash to a list has not
  // changed their choice.
  await page.goto(`${backend.url}/`);
  await list.cards.filter({ visible: true }).first().waitFor();
});
