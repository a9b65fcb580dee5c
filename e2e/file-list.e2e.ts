/*
 * Walks through the file listing as a user would: opening folders, scrolling, selecting, and
 * restoring from the trash. Each test seeds its entries before `open` loads the app, so the first
 * listing already holds them, and then acts through the `list` page object. Waiting for a locator
 * keeps the steps in order, while attributes that change on a row already shown are polled with
 * `eventually`.
 */
import { signedIn } from './pages/signed-in';
import { expectAccessible } from './support/accessibility';
import { browserTests } from './support/browser-tests';
import { eventually } from './support/eventually';

const e2e = browserTests('file-list');

e2e.it(
  'opens a folder, survives a reload there, and comes back to the root listing',
  async ({ page }, backend) => {
    const { seeder, open } = await signedIn(backend, page);
    // Inner exists only in Docs and Beside only in the root, so either name tells which listing is
    // on screen.
    const docs = await seeder.createFolder('Docs');
    await seeder.createFolder('Inner', docs.id);
    await seeder.createFolder('Beside');
    const { list } = await open();

    await list.open('Docs');
    await list.item('Inner').waitFor();
    expect(page.url()).toContain('/folder/');
    await list.title.getByText('Docs').waitFor();
    await expectAccessible(page, 'folder listing');

    await page.reload();
    await list.item('Inner').waitFor();
    await list.title.getByText('Docs').waitFor();

    await page.goBack();
    await list.item('Beside').waitFor();
    await list.item('Docs').waitFor();
    // Waits for the row to leave the page altogether; one that was merely hidden would not satisfy
    // this.
    await list.item('Inner').waitFor({ state: 'detached' });
  },
);

e2e.it('pages a folder of 60 entries as the user scrolls', async ({ page }, backend) => {
  const { seeder, open } = await signedIn(backend, page);
  const big = await seeder.createFolder('Big');
  // Created one after another, so the newest ("Item 60") is listed first and "Item 01" last.
  for (let n = 1; n <= 60; n++)
    await seeder.createFolder(`Item ${n.toString().padStart(2, '0')}`, big.id);
  const { list } = await open();
  await list.open('Big');
  await list.item('Item 60').waitFor();
  // Counts rows in the page even when they are scrolled out of view, so 0 means the oldest entry
  // has not been rendered yet.
  expect(await list.item('Item 01').count()).toBe(0);

  await list.scrollUntilShown('Item 30');
  await expectAccessible(page, 'long listing, scrolled');
  await list.scrollUntilShown('Item 01');
});

e2e.it(
  'selects with a long press, selects all, and closes the selection',
  async ({ page }, backend) => {
    const { seeder, open } = await signedIn(backend, page);
    for (const name of ['One', 'Two', 'Three']) await seeder.createFolder(name);
    const { list } = await open();
    await list.item('One').waitFor();

    await list.longPress('Two');
    await list.title.getByText('1 Selected').waitFor();
    // Screen readers hear each row as a toggle, pressed when selected.
    await eventually(
      () => list.item('Two').getAttribute('aria-pressed'),
      (pressed) => expect(pressed).toBe('true'),
    );
    // During a selection an unselected row reads "false"; once the selection is closed the
    // attribute is gone, which is why the last check expects null.
    await eventually(
      () => list.item('One').getAttribute('aria-pressed'),
      (pressed) => expect(pressed).toBe('false'),
    );
    await expectAccessible(page, 'listing while selecting');
    // While something is selected a tap selects too, instead of opening the folder.
    await list.open('One');
    await list.title.getByText('2 Selected').waitFor();
    // Two of the three folders are selected by now, so the step to 3 has to come from this button.
    await page.getByLabel('Select all', { exact: true }).click();
    await list.title.getByText('3 Selected').waitFor();

    await page.getByLabel('Close', { exact: true }).click();
    await list.title.getByText('Files').waitFor();
    await eventually(
      () => list.item('One').getAttribute('aria-pressed'),
      (pressed) => expect(pressed).toBeNull(),
    );
  },
);

e2e.it(
  'offers to restore a folder tapped in the trash, and restores it',
  async ({ page }, backend) => {
    const { seeder, open } = await signedIn(backend, page);
    const old = await seeder.createFolder('Old things');
    await seeder.trash([old.id]);
    const { list } = await open('/trash');
    await list.item('Old things').waitFor();

    await list.open('Old things');
    await page.getByText('To view this folder, you need to restore it first').waitFor();
    // Cancelling leaves the folder in the trash, so the same row can be tapped again for the
    // restore.
    await list.confirmButton('Cancel').click();
    await list.item('Old things').waitFor();

    await list.open('Old things');
    await list.confirmButton('Restore').click();
    await list.snackBar.getByText('Restored Old things').waitFor();
    await list.item('Old things').waitFor({ state: 'detached' });
    // Restoring keeps the user in the trash instead of following the folder to its place.
    expect(page.url()).toContain('/trash');
  },
);
