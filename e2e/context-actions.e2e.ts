/*
 * Exercises the actions on drive entries through the interface: creating, renaming, moving,
 * copying, deleting and starring. `signedIn` supplies a seeder and an `open` function; the tests
 * seed their entries first and then open a route, so the first listing already holds them. `open`
 * returns the page objects for the list, the actions sheet, the name dialog and the destination
 * picker. An action typically runs from a row through the sheet to a dialog or picker, and the
 * test waits for that to close before it checks the listing.
 */
import type { Page } from 'playwright-core';

import { BottomNavBar } from './pages/bottom-nav';
import { type FileListPage, nameInLabel } from './pages/file-list';
import { signedIn } from './pages/signed-in';
import { expectAccessible } from './support/accessibility';
import { browserTests } from './support/browser-tests';

const e2e = browserTests('context-actions');

/** The names of the rows shown, top to bottom (the list places rows, not the page's order). */
async function rowNames(list: FileListPage): Promise<string[]> {
  // Names and positions are read in one call inside the page, so they describe the same moment.
  // The call does not wait for rows, so callers must first wait for the ones they expect.
  const rows = await list.rows.evaluateAll((elements) =>
    elements.map((row) => ({
      name: row.getAttribute('aria-label'),
      top: row.getBoundingClientRect().top,
    })),
  );
  // Sorting by the top edge restores the visible order: rows found at 120, 0 and 60 pixels come
  // out as 0, 60 and 120.
  return rows.sort((a, b) => a.top - b.top).map((row) => nameInLabel(row.name));
}

/** Answers the confirmation dialog with the button `label`. */
async function confirm(page: Page, label: string): Promise<void> {
  const dialog = page.getByTestId('dialogs.confirmation');
  await dialog.waitFor();
  await expectAccessible(page, 'confirmation dialog');
  // The exact match keeps `Delete` from also matching a longer label that contains it, such as
  // "Delete Forever".
  await dialog.getByRole('button', { name: label, exact: true }).click();
  // Returning only once the dialog is gone lets callers read the listing or open another sheet
  // straight away.
  await dialog.waitFor({ state: 'detached' });
}

e2e.it('creates a folder after the listed folders', async ({ page }, backend) => {
  const { seeder, open } = await signedIn(backend, page);
  await seeder.createFolder('Alpha');
  await seeder.upload('notes.txt');
  const { list, dialog } = await open();
  await list.item('notes.txt').waitFor();

  await page.getByLabel('Add', { exact: true }).click();
  await page.getByText('New Folder', { exact: true }).waitFor();
  await expectAccessible(page, 'add-new sheet');
  await page.getByText('New Folder', { exact: true }).click();
  await dialog.dialog.getByText('Create folder', { exact: true }).waitFor();
  await expectAccessible(page, 'new folder dialog');
  await dialog.submit('Beta');
  await dialog.waitClosed();

  await list.item('Beta').waitFor();
  // Beta was created last but is expected before `notes.txt`, since folders are listed ahead of
  // files.
  expect(await rowNames(list)).toEqual(['Alpha', 'Beta', 'notes.txt']);
});

e2e.it(
  'offers "New Folder" only where the folder would be listed, not on Starred',
  async ({ page }, backend) => {
    const { seeder, open } = await signedIn(backend, page);
    const file = (await seeder.upload('starred.txt')) as { id: number };
    await seeder.star([file.id]);
    const { list } = await open('/starred');
    await list.item('starred.txt').waitFor();

    await page.getByLabel('Add', { exact: true }).click();
    // The upload row shows that the sheet is open. Without this wait, the count of 0 below would
    // also pass before the sheet had appeared.
    await page.getByTestId('drive.add-new.upload-files').waitFor();
    expect(await page.getByText('New Folder', { exact: true }).count()).toBe(0);
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the tab beneath it is clicked.
    await page.getByTestId('drive.add-new.upload-files').waitFor({ state: 'detached' });

    await new BottomNavBar(page).tab('Files').click();
    await list.item('starred.txt').waitFor();
    await page.getByLabel('Add', { exact: true }).click();
    // The same account is offered "New Folder" on Files, which shows that its absence on Starred
    // depends on the page and not on the user.
    await page.getByText('New Folder', { exact: true }).waitFor();
  },
);

e2e.it(
  'shows the backend field error under the name when renaming, then renames',
  async ({ page }, backend) => {
    const { seeder, open } = await signedIn(backend, page);
    await seeder.createFolder('Taken');
    await seeder.createFolder('Draft');
    const { list, actions, dialog } = await open();

    await actions.openFor(list.item('Draft'));
    await actions.header.getByText('Draft', { exact: true }).waitFor();
    await expectAccessible(page, 'entry actions sheet');
    await actions.choose('Rename');
    await dialog.dialog.getByText('Rename folder', { exact: true }).waitFor();
    // A folder named Taken already exists beside Draft, so the backend answers with the 422
    // declared in the options below.
    await dialog.submit('Taken');

    await dialog.fieldError
      .getByText('A file or folder with this name already exists here.')
      .waitFor();
    await expectAccessible(page, 'rename dialog with a field error');
    // The refused dialog stays open with its button usable, which the second `submit` depends on.
    expect(await dialog.confirmButton.isEnabled()).toBe(true);

    await dialog.submit('Final');
    await dialog.waitClosed();
    await list.item('Final').waitFor();
    // The old name must disappear too; otherwise a copy named Final beside Draft would pass as a
    // rename.
    await list.item('Draft').waitFor({ state: 'detached' });
  },
  { refusedStatuses: [422] },
);

e2e.it(
  'moves a folder into a subfolder through the picker, refusing the folder itself',
  async ({ page }, backend) => {
    const { seeder, open } = await signedIn(backend, page);
    await seeder.createFolder('Target');
    await seeder.createFolder('Moving');
    const { list, actions, picker } = await open();

    await actions.openFor(list.item('Moving'));
    await actions.choose('Move / Copy');
    await picker.waitShowing('All Files');
    await expectAccessible(page, 'destination picker');
    // Moving already lies in the root, so choosing "All Files" changes nothing and is refused with
    // a message while the picker stays open.
    await picker.moveHere.click();
    await list.snackBar.getByText('This folder already holds what you want to move.').waitFor();

    // Walking into the folder being moved and choosing it is refused.
    await picker.open('Moving');
    await picker.waitShowing('Moving');
    // The address holds the folder's number, a middle part and its name, joined by dashes;
    // `/destination/7-x-Moving` would match.
    expect(new URL(page.url()).pathname).toMatch(/^\/destination\/\d+-[^/]+-Moving$/);
    await picker.moveHere.click();
    await list.snackBar
      .getByText('You cannot move or copy a file to itself or any of its subfolders.')
      .waitFor();
    await expectAccessible(page, 'destination picker with a snack bar');

    // Each folder opened in the picker has its own address, so Back climbs one level, from Moving
    // to "All Files", and does not close the picker.
    await page.goBack();
    await picker.waitShowing('All Files');
    await picker.open('Target');
    await picker.waitShowing('Target');
    await picker.moveHere.click();
    await picker.waitClosed();

    await list.item('Target').waitFor();
    // Missing from the root here and present in Target below: together the two checks tell a move
    // from a copy.
    await list.item('Moving').waitFor({ state: 'detached' });
    await list.open('Target');
    await list.item('Moving').waitFor();
  },
);

e2e.it(
  'moves into a folder made inside the picker, which lists it at once',
  async ({ page }, backend) => {
    const { seeder, open } = await signedIn(backend, page);
    await seeder.createFolder('Parcel');
    const { list, actions, dialog, picker } = await open();

    await actions.openFor(list.item('Parcel'));
    await actions.choose('Move / Copy');
    await picker.waitShowing('All Files');
    await picker.newFolderButton.click();
    await dialog.submit('Fresh');
    await dialog.waitClosed();

    // The test never opens Fresh itself; the picker is expected to enter the new folder on its own
    // once the dialog closes.
    await picker.waitShowing('Fresh');
    // Playwright refuses to wait on a locator that matches several elements, so `last()` settles
    // on one in case the text appears more than once.
    await page.getByText('Use buttons bellow to move or copy files here.').last().waitFor();
    await picker.moveHere.click();
    await picker.waitClosed();

    await list.item('Fresh').waitFor();
    await list.item('Parcel').waitFor({ state: 'detached' });
    await list.open('Fresh');
    await list.item('Parcel').waitFor();
  },
);

/** Whether a picker's move or copy button is shown anywhere. */
const moveOrCopyShown = (page: Page) =>
  page
    .getByTestId('drive.destination-picker.move')
    .or(page.getByTestId('drive.destination-picker.copy'))
    .filter({ visible: true })
    .count();

e2e.it(
  'a picker reloaded from its address leaves for its folder, and Back for the picker below leaves too',
  async ({ page }, backend) => {
    const { seeder, open } = await signedIn(backend, page);
    const target = await seeder.createFolder('Target');
    // This folder gives the listing of Target a row to wait for after the reload.
    await seeder.createFolder('Inside', target.id);
    await seeder.upload('report.txt');
    const { list, actions, picker } = await open();

    await actions.openFor(list.item('report.txt'));
    await actions.choose('Move / Copy');
    await picker.waitShowing('All Files');
    await picker.open('Target');
    await picker.waitShowing('Target');

    // What was being moved is forgotten: the folder's listing, with nothing offered to do.
    await page.reload();
    // The address keeps the same folder part and only changes from `/destination/` to `/folder/`.
    await page.waitForURL((url) => /^\/folder\/\d+-[^/]+-Target$/.test(url.pathname));
    await list.item('Inside').waitFor();
    await list.title.getByText('Target', { exact: true }).waitFor();
    // The helper counts visible move and copy buttons together, so 0 means that neither is
    // offered. It does not wait, which is why the listing is awaited first.
    expect(await moveOrCopyShown(page)).toBe(0);

    // The browser's Back reaches the root folder's picker, which leaves for the root listing.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');
    await list.item('report.txt').waitFor();
    await list.title.getByText('Files', { exact: true }).waitFor();
    expect(await moveOrCopyShown(page)).toBe(0);
  },
);

e2e.it(
  "the browser's Forward into a picker left earlier stays on the listing",
  async ({ page }, backend) => {
    const { seeder, open } = await signedIn(backend, page);
    await seeder.upload('report.txt');
    const { list, actions, picker } = await open();

    await actions.openFor(list.item('report.txt'));
    await actions.choose('Move / Copy');
    await picker.waitShowing('All Files');
    await page.goBack();
    await picker.waitClosed();

    await page.goForward();
    await page.waitForURL((url) => url.pathname === '/');
    await list.item('report.txt').waitFor();
    expect(await moveOrCopyShown(page)).toBe(0);
    // A visible Back button would mean that a screen still lies on top of the root listing, even
    // though the address is already `/`.
    expect(await page.getByLabel('Back', { exact: true }).filter({ visible: true }).count()).toBe(
      0,
    );
  },
);

e2e.it('copies a file into the folder it is in', async ({ page }, backend) => {
  const { seeder, open } = await signedIn(backend, page);
  await seeder.upload('report.txt');
  const { list, actions, picker } = await open();

  await actions.openFor(list.item('report.txt'));
  await actions.choose('Move / Copy');
  await picker.waitShowing('All Files');
  await picker.copyHere.click();
  await picker.waitClosed();

  // Copying into the same folder causes a name clash, which is resolved by numbering the copy;
  // `report.txt` keeps its name, as the next line checks.
  await list.item('report (1).txt').waitFor();
  await list.item('report.txt').waitFor();
});

e2e.it(
  'makes a copy of a shared entry in the own drive, offering only "COPY HERE"',
  async ({ page }, backend) => {
    const { account, open } = await signedIn(backend, page);
    // A second account owns the file, and sharing it with the signed-in user's address is what
    // makes it appear under `/shared`.
    const owner = await backend.createAccount();
    const ownerSeeder = backend.seederFor(owner);
    await ownerSeeder.upload('shared.txt');
    await ownerSeeder.shareWith('shared.txt', account.email);
    const { list, actions, picker } = await open('/shared');
    await list.item('shared.txt').waitFor();
    await expectAccessible(page, 'shared page');

    await actions.openFor(list.item('shared.txt'));
    await actions.choose('Make a Copy');
    await picker.waitShowing('All Files');
    await expectAccessible(page, 'destination picker, shared entry');
    // `count()` is read once the picker shows its folder, so a 0 means that the button is left
    // out, not that the picker is still opening.
    expect(await picker.moveHere.count()).toBe(0);
    await picker.copyHere.click();
    await picker.waitClosed();

    // The copy must turn up among the user's own files, so the test leaves the shared page before
    // looking for it.
    await page.getByText('Files', { exact: true }).last().click();
    await list.item('shared.txt').waitFor();
  },
);

e2e.it(
  'offers neither "New Folder" nor "Rename" in a folder shared to view only',
  async ({ page }, backend) => {
    const { account, open } = await signedIn(backend, page);
    const owner = await backend.createAccount();
    const ownerSeeder = backend.seederFor(owner);
    const shared = await ownerSeeder.createFolder('Look only');
    await ownerSeeder.createFolder('Inside', shared.id);
    await ownerSeeder.shareWith('Look only', account.email, { viewOnly: true });
    const { list, actions } = await open('/shared');

    await actions.openFor(list.item('Look only'));
    expect(await actions.action('Rename').count()).toBe(0);
    await page.keyboard.press('Escape');
    // The sheet must be closed before the row beneath it can be opened.
    await actions.sheet.waitFor({ state: 'detached' });
    await list.open('Look only');
    await list.item('Inside').waitFor();

    // "New Folder" is reached through the Add button, so with no visible Add button the folder
    // cannot offer it. The row awaited above shows that the folder has loaded.
    expect(await page.getByLabel('Add', { exact: true }).filter({ visible: true }).count()).toBe(0);
  },
);

e2e.it('deletes only once the confirmation is accepted', async ({ page }, backend) => {
  const { seeder, open } = await signedIn(backend, page);
  await seeder.createFolder('Old');
  await seeder.createFolder('Kept');
  const { list, actions } = await open();

  await actions.openFor(list.item('Old'));
  await actions.choose('Delete');
  await confirm(page, 'Cancel');
  // `confirm` has already waited for the dialog to close, so this single read comes after the
  // cancellation was handled.
  expect(await list.item('Old').count()).toBe(1);

  await actions.openFor(list.item('Old'));
  await actions.choose('Delete');
  await confirm(page, 'Delete');
  await list.item('Old').waitFor({ state: 'detached' });
  // The neighbouring folder must survive, which shows that the deletion was limited to the chosen
  // entry.
  await list.item('Kept').waitFor();
});

e2e.it('deletes an entry of the trash forever', async ({ page }, backend) => {
  const { seeder, open } = await signedIn(backend, page);
  const old = await seeder.createFolder('Old');
  await seeder.trash([old.id]);
  const { list, actions } = await open('/trash');

  await actions.openFor(list.item('Old'));
  expect(await actions.action('Restore').count()).toBe(1);
  await expectAccessible(page, 'trash with the entry actions sheet');
  await actions.choose('Delete Forever');
  // The action is called "Delete Forever", but the button that confirms it is labelled just
  // "Delete".
  await confirm(page, 'Delete');

  // The trash held a single entry, so its empty message can appear only once that entry is gone.
  await page.getByText('Trash is empty.').waitFor();
  await expectAccessible(page, 'empty trash');
});

e2e.it(
  'stars an entry and unstars it on the starred page, where it stays listed',
  async ({ page }, backend) => {
    const { seeder, open } = await signedIn(backend, page);
    await seeder.createFolder('Favourite');
    const { list, actions } = await open();

    await actions.openFor(list.item('Favourite'));
    await actions.choose('Add to Starred');
    await list.snackBar.getByText('Added to starred').waitFor();
    await expectAccessible(page, 'listing with a starred entry and a snack bar');
    // The snack bar leaves the bottom navigation uncovered.
    const message = await list.snackBar.getByText('Added to starred').boundingBox();
    const tabs = await new BottomNavBar(page).tab('Files').boundingBox();
    // Vertical positions grow downwards, so the message's bottom edge is its top plus its height.
    // A message at 700 that is 48 high ends at 748 and clears tabs starting at 760.
    // `boundingBox()` gives null for an element that is not visible, so both must be on screen
    // here.
    expect(message!.y + message!.height).toBeLessThanOrEqual(tabs!.y);

    await page.getByText('Starred', { exact: true }).last().click();
    await list.item('Favourite').waitFor();
    await expectAccessible(page, 'starred page');
    await list.item('Favourite').waitFor();
    await actions.openFor(list.item('Favourite'));
    await actions.choose('Remove from Starred');
    await list.snackBar.getByText('Removed from starred').waitFor();
    // Removing the star does not take the row off the page that is already open, so the user can
    // still see the entry just changed.
    expect(await list.item('Favourite').count()).toBe(1);

    // The reload fetches the starred entries anew. Only then does the row go, which also shows
    // that the backend recorded the change.
    await page.reload();
    await page.getByText('Nothing is starred.').waitFor();
    await expectAccessible(page, 'empty starred page');
  },
);
