/*
 * Exercises the file listing as a user scrolls, sorts, copies and navigates in it. Each test gets
 * a fresh account from one shared setup, which seeds folders, signs in and hands back page
 * objects, but leaves opening the page to the test. Small helpers answer what the page objects do
 * not: whether an element can really be seen, and whether rows still react after the destination
 * picker has closed. Folders are created one at a time, so the listing's newest-first order is
 * known in advance.
 */
import type { Locator, Page } from 'playwright-core';

import type { TestBackend } from '../test/backend';
import { AppBar } from './pages/app-bar';
import { ContextActionsSheet } from './pages/context-actions';
import { DestinationPickerPage } from './pages/destination-picker';
import { Drawer } from './pages/drawer';
import { FileListPage, itemFrame, openSignedIn, signInThroughApi } from './pages/file-list';
import { expectAccessible } from './support/accessibility';
import { browserTests } from './support/browser-tests';
import { eventually } from './support/eventually';

const e2e = browserTests('listing-screens');

/**
 * Zero padding gives names of equal length, so sorting by name agrees with sorting by number: 7
 * becomes "Folder 007" and 60 becomes "Folder 060".
 */
const folderName = (index: number) => `Folder ${String(index).padStart(3, '0')}`;

/** A new user with `names` at the root and, in a folder "Big", `bigSize` folders 001, 002, … */
async function signedInWith(
  backend: TestBackend,
  page: Page,
  { names = [] as string[], bigSize = 0 } = {},
) {
  const account = await backend.createAccount();
  const seeder = backend.seederFor(account);
  const big = bigSize > 0 ? await seeder.createFolder('Big') : undefined;
  for (let index = 1; index <= bigSize; index++) {
    // The assertion on `big` holds because the loop body runs only when `bigSize` is at least 1,
    // which is also when the folder is made.
    await seeder.createFolder(folderName(index), big!.id);
  }
  // Keeps id and hash by name, so that a test can build a folder's address. "Big" is not in it,
  // and a repeated name would keep only its last folder.
  const created = new Map<string, { id: number; hash: string; name: string }>();
  for (const name of names) created.set(name, await seeder.createFolder(name));
  const user = await signInThroughApi(backend.apiUrl, account.email, account.password);
  const open = (path = '/') => openSignedIn(page, backend.url, user, path);
  return {
    seeder,
    created,
    open,
    list: new FileListPage(page),
    appBar: new AppBar(page),
    actions: new ContextActionsSheet(page),
    picker: new DestinationPickerPage(page),
  };
}

/**
 * Whether one of the elements (none when the list holds no such row) has its centre inside the
 * viewport with nothing covering it there.
 */
async function onScreen(locator: Locator): Promise<boolean> {
  // Evaluates at once without waiting, and an empty match gives false. Callers that expect a
  // change have to poll.
  return locator.evaluateAll((elements) =>
    elements.some((element) => {
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (y < 0 || y > window.innerHeight || x < 0 || x > window.innerWidth) return false;
      // The topmost element at the centre decides. The element itself or something inside it
      // counts as seen; a bar lying over it does not. A box from 20 to 60 is probed at y = 40.
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (element === hit || element.contains(hit));
    }),
  );
}

async function wheelOverList(page: Page, deltaY: number, times = 1) {
  const list = page.getByTestId('drive.file-list.scroll').filter({ visible: true }).last();
  const box = await list.boundingBox();
  if (!box) throw new Error('The listing is not on screen');
  // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the list
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < times; step++) {
    await page.mouse.wheel(0, deltaY);
    // A wheel call returns before the scrolling is done; the pause gives the list time to follow.
    await page.waitForTimeout(50);
  }
}

/** Rows usable as folder rows: enabled, with their "More options" button. */
async function expectRowsUsable(list: FileListPage, names: string[]) {
  for (const name of names) {
    const row = list.item(name);
    await itemFrame(row).getByLabel('More options', { exact: true }).waitFor();
    // A row without the attribute yields null and passes; only an explicit "true" fails.
    expect(await row.getAttribute('aria-disabled')).not.toBe('true');
  }
}

e2e.it(
  'renders only the rows near the viewport of a 200-entry folder, and the first again on return',
  async ({ page }, backend) => {
    const { open, list } = await signedInWith(backend, page, { bigSize: 200 });
    await open();
    await list.open('Big');
    // Newest first: the last folder made leads.
    await list.item(folderName(200)).waitFor();

    await list.scrollUntilShown(folderName(1), 200);
    await expectAccessible(page, 'a 200-entry folder scrolled to its end');
    // Every row in the page counts, those of the hidden root screen included.
    const rendered = await page.getByTestId('drive.file-list.item').count();
    expect(rendered).toBeLessThan(80);

    // Up to 60 × 4000 = 240,000 pixels upward, a generous distance for getting back to the top.
    await wheelOverList(page, -4000, 60);
    await list.item(folderName(200)).waitFor();
    expect(await onScreen(list.item(folderName(200)))).toBe(true);
  },
);

e2e.it(
  'floats the list bar back in when scrolling up a little, with a working sort button',
  async ({ page }, backend) => {
    const { open, list, appBar } = await signedInWith(backend, page, { bigSize: 60 });
    await open();
    await list.open('Big');
    await list.item(folderName(60)).waitFor();
    const sortButton = appBar.sortButton;
    expect(await onScreen(sortButton)).toBe(true);

    await wheelOverList(page, 600, 4);
    // A button that is not in the page does not count as scrolled away: the wait goes on until one
    // exists and its lower edge has moved up far enough.
    await page.waitForFunction(() => {
      const button = Array.from(
        document.querySelectorAll('[data-testid="drive.file-list-bar.sort"]'),
      ).pop();
      return button !== undefined && button.getBoundingClientRect().bottom <= 56 + 1;
    });
    expect(await onScreen(sortButton)).toBe(false);

    // A short move of 120 pixels up, against up to 4 × 600 = 2400 down, has to be enough to bring
    // the bar back.
    await wheelOverList(page, -120);
    await eventually(
      () => onScreen(sortButton),
      (shown) => expect(shown).toBe(true),
    );
    // Still well down the listing: the first rows are not back.
    expect(await onScreen(list.item(folderName(60)))).toBe(false);

    // Set up before sorting, since a request sent before the wait began would go unnoticed.
    const byName = page.waitForRequest(
      (request) => request.url().includes('/entries?') && request.url().includes('orderBy=name'),
    );
    await appBar.sortBy('Name');
    await byName;
    await appBar.sortButton.getByText('Name').waitFor();
    // Screen readers follow the page's order: it is the order shown.
    await list.item(folderName(60)).waitFor();
    const rows = await list.rows.filter({ visible: true }).evaluateAll((elements) =>
      elements.map((row) => ({
        name: row.getAttribute('aria-label'),
        top: row.getBoundingClientRect().top,
      })),
    );
    // Sorting works in place, so it is done on a copy. Without the copy, both sides of the
    // comparison below would have the same order and could never differ.
    const shown = [...rows].sort((a, b) => a.top - b.top).map((row) => row.name);
    expect(rows.map((row) => row.name)).toEqual(shown);
  },
);

e2e.it(
  'leaves the listing usable after copying into the folder on screen',
  async ({ page }, backend) => {
    const { open, list, actions, picker } = await signedInWith(backend, page, {
      names: ['Keep', 'Notes'],
    });
    await open();
    await actions.openFor(list.item('Notes'));
    await actions.choose('Move / Copy');
    // The picker starts at the root, the folder that already holds "Notes", so the copy lands in
    // the listing behind it.
    await picker.waitShowing('All Files');
    await picker.copyHere.click();
    await picker.waitClosed();

    await list.item('Notes').waitFor();
    await expectRowsUsable(list, ['Keep', 'Notes']);
  },
);

e2e.it(
  'leaves the listing usable after walking into a subfolder in the picker and backing out',
  async ({ page }, backend) => {
    const { open, list, actions, picker } = await signedInWith(backend, page, {
      names: ['Inner', 'Moving'],
    });
    await open();
    await actions.openFor(list.item('Moving'));
    await actions.choose('Move / Copy');
    await picker.waitShowing('All Files');
    // In the picker only folders are choosers; the rows have no "More options" there.
    const inner = itemFrame(list.item('Inner'));
    await inner.getByText('Inner', { exact: true }).waitFor();
    expect(await inner.getByLabel('More options', { exact: true }).count()).toBe(0);
    await expectAccessible(page, 'destination picker over the listing');
    await picker.open('Inner');
    await picker.waitShowing('Inner');
    await expectAccessible(page, 'destination picker in a subfolder');
    // The browser's Back must step from "Inner" to the picker's own root and leave the picker
    // open.
    await page.goBack();
    await picker.waitShowing('All Files');
    await picker.copyHere.click();
    await picker.waitClosed();

    await expectRowsUsable(list, ['Inner', 'Moving']);
  },
);

e2e.it(
  'offers Back in place of the menu on a folder opened from its address',
  async ({ page }, backend) => {
    const { open, list, created, appBar } = await signedInWith(backend, page, {
      names: ['Direct'],
    });
    const folder = created.get('Direct')!;
    await open(`/folder/${folder.id}-${folder.hash}-${folder.name}`);
    await list.title.getByText('Direct').waitFor();
    // Counted once, so it relies on the title above having shown that the folder's screen is
    // drawn.
    expect(await appBar.drawerButton.count()).toBe(0);
    await page.getByLabel('Back', { exact: true }).filter({ visible: true }).click();
    await list.item('Direct').waitFor();
    const drawer = new Drawer(page);
    await drawer.open();
    await drawer.row('Trash').waitFor();
    await expectAccessible(page, 'drawer over a folder opened from its address');
  },
);
