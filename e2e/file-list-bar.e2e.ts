/*
 * Drives the bar above a file listing in a browser: the choice of sorting and the switch between
 * list and grid. Each test starts with `signedInWith`, whose order of creation settles the default
 * newest-first listing, then acts through `appBar` and reads the outcome from `list`. Row order is
 * judged by position on screen: `expectNames` polls `listedNames`, which has the rows measured
 * inside the page.
 */
import type { Page } from 'playwright-core';

import type { TestBackend } from '../test/backend';
import { type FileListPage, nameInLabel } from './pages/file-list';
import { signedIn } from './pages/signed-in';
import { expectAccessible } from './support/accessibility';
import { browserTests } from './support/browser-tests';
import { eventually } from './support/eventually';

const e2e = browserTests('file-list-bar');

/** A new user whose root holds `folders`, created in that order, with the app open on the root. */
async function signedInWith(backend: TestBackend, page: Page, folders: string[]) {
  const { seeder, open } = await signedIn(backend, page);
  // One at a time, because the default sort shows the order of creation; parallel calls would
  // leave that order to chance.
  for (const name of folders) await seeder.createFolder(name);
  const { list, appBar } = await open();
  return { list, appBar };
}

/** The names of the listed rows from top to bottom (recycled rows keep their place in the page). */
async function listedNames(list: FileListPage): Promise<string[]> {
  // Labels and positions are read in a single call, so they belong to the same moment of the page.
  const labels = await list.rows.filter({ visible: true }).evaluateAll(labelsTopToBottom);
  return labels.map(nameInLabel);
}

/**
 * Runs inside the page, so it can use nothing from this module's scope, and hands back plain
 * strings because elements cannot cross over.
 */
function labelsTopToBottom(rows: Element[]): (string | null)[] {
  return rows
    .map((row) => ({ label: row.getAttribute('aria-label'), top: row.getBoundingClientRect().top }))
    .sort((a, b) => a.top - b.top)
    .map((row) => row.label);
}

e2e.it(
  'sorts by name ascending, reloading the listing in that order',
  async ({ page }, backend) => {
    const { list, appBar } = await signedInWith(backend, page, ['Beta', 'Alpha', 'Gamma']);
    await list.item('Beta').waitFor();
    // Newest first by default.
    await expectNames(list, ['Gamma', 'Alpha', 'Beta']);
    await appBar.sortButton.getByText('Last Modified').waitFor();

    // The wait starts before the click that causes the request; started afterwards, it could miss
    // a fast one.
    const reload = page.waitForRequest(
      (request) => request.url().includes('/entries?') && request.url().includes('orderBy=name'),
    );
    await appBar.sortBy('Name');
    const byName = new URL((await reload).url()).searchParams;
    // A new sort field keeps the descending direction, so the names run from Gamma down until
    // Ascending is chosen.
    expect(byName.get('orderDir')).toBe('desc');
    await appBar.sortButton.getByText('Name').waitFor();
    await page.waitForFunction(() =>
      document
        .querySelector('[data-testid="drive.file-list.item"]')
        ?.getAttribute('aria-label')
        ?.startsWith('Folder, Gamma, '),
    );

    const ascending = page.waitForRequest((request) => request.url().includes('orderDir=asc'));
    await appBar.sortBy('Ascending');
    expect(new URL((await ascending).url()).searchParams.get('orderBy')).toBe('name');
    await expectNames(list, ['Alpha', 'Beta', 'Gamma']);
  },
);

e2e.it(
  'switches between list and grid, and the choice survives a reload',
  async ({ page }, backend) => {
    const { list, appBar } = await signedInWith(backend, page, ['Photos']);
    // A first start lists entries as rows.
    await list.rows.filter({ visible: true }).first().waitFor();
    await expectAccessible(page, 'list listing');

    await appBar.viewModeButton('View as grid').click();
    await list.cards.filter({ visible: true }).first().waitFor();
    await expectAccessible(page, 'grid listing');
    await eventually(
      () => list.rows.filter({ visible: true }).count(),
      (rows) => expect(rows).toBe(0),
    );

    // Loading the page again drops whatever it held in memory, so cards here mean that the choice
    // was stored.
    await page.reload();
    await list.cards.filter({ visible: true }).first().waitFor();
    await appBar.viewModeButton('View as list').click();
    await list.rows.filter({ visible: true }).first().waitFor();

    await page.reload();
    await list.rows.filter({ visible: true }).first().waitFor();
    await appBar.viewModeButton('View as grid').waitFor();
  },
);

/** Waits until the rows read `names` from top to bottom. */
async function expectNames(list: FileListPage, names: string[]): Promise<void> {
  for (;;) {
    const listed = await listedNames(list);
    // Compared as one string, so a missing, extra or misplaced row is a mismatch and leads to
    // another reading.
    if (listed.join('|') === names.join('|')) return;
    await list.page.waitForTimeout(100);
  }
}
