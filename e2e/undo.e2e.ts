/*
 * Checks that the Undo button of the snack bar takes back a deletion, a move, a copy and a
 * restore, in phone and desktop windows. Both tests seed an account first and call open only
 * afterwards, so the listing starts with the seeded entries. Each action is awaited through its
 * own snack bar message before Undo is pressed, which ties the press to that action and not to an
 * earlier one.
 */
import type { Page } from 'playwright-core';

import { signedIn } from './pages/signed-in';
import { expectAccessible } from './support/accessibility';
import { browserTests } from './support/browser-tests';

const e2e = browserTests('undo');

const sizes = [
  { size: 'phone', viewport: { width: 390, height: 844 } },
  { size: 'desktop', viewport: { width: 1280, height: 800 } },
];

/**
 * Waits for the exact question, so a dialog about another entry does not get confirmed, and
 * returns only once the dialog has left the page and cannot catch the next click.
 */
async function confirm(page: Page, question: string): Promise<void> {
  const dialog = page.getByTestId('dialogs.confirmation');
  await dialog.getByText(question, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

e2e.each(sizes)(
  'takes a deletion and a move back with Undo ($size)',
  async ({ page }, backend) => {
    const { seeder, open } = await signedIn(backend, page);
    await seeder.createFolder('Reports');
    await seeder.upload('notes.txt');
    const { list, actions, picker } = await open();

    await actions.openFor(list.item('notes.txt'));
    await actions.choose('Delete');
    await confirm(page, 'Move "notes.txt" to the trash?');
    await list.snackBar.getByText('notes.txt moved to the trash').waitFor();
    await expectAccessible(page, 'snack bar offering Undo');
    await list.snackBar.getByRole('button', { name: 'Undo' }).click();
    await list.snackBar.getByText('Undone').waitFor();
    await list.item('notes.txt').waitFor();

    await actions.openFor(list.item('notes.txt'));
    await actions.choose('Move / Copy');
    await picker.waitShowing('All Files');
    await list.open('Reports');
    // The picker must show Reports before the move is pressed; until then the target would still
    // be All Files.
    await picker.waitShowing('Reports');
    await picker.moveHere.click();
    await picker.waitClosed();
    await list.snackBar.getByText('notes.txt moved to Reports').waitFor();
    await list.item('notes.txt').waitFor({ state: 'detached' });
    await list.snackBar.getByRole('button', { name: 'Undo' }).click();
    await list.snackBar.getByText('Undone').waitFor();
    await list.item('notes.txt').waitFor();

    // Back at the root for the backend too.
    await page.reload();
    await list.item('notes.txt').waitFor();
  },
  ({ viewport }) => ({ session: { viewport } }),
);

e2e.each(sizes)(
  'takes a copy and a restore back with Undo ($size)',
  async ({ page }, backend) => {
    const { seeder, open } = await signedIn(backend, page);
    await seeder.upload('report.txt');
    const old = await seeder.createFolder('Old');
    await seeder.trash([old.id]);
    const { list, actions, picker } = await open();

    await actions.openFor(list.item('report.txt'));
    await actions.choose('Move / Copy');
    await picker.waitShowing('All Files');
    // Copying into the folder that already holds the file makes the backend's listing need a
    // second name: report.txt gains the copy report (1).txt, which the later steps look for.
    await picker.copyHere.click();
    await picker.waitClosed();
    await list.snackBar.getByText('report (1).txt copied to All Files').waitFor();
    await list.item('report (1).txt').waitFor();
    await list.snackBar.getByRole('button', { name: 'Undo' }).click();
    await list.item('report (1).txt').waitFor({ state: 'detached' });

    await page.goto(`${backend.url}/trash`);
    await actions.openFor(list.item('Old'));
    await actions.choose('Restore');
    await list.snackBar.getByText('Old restored').waitFor();
    // The empty text proves that Old has left the trash, so finding it again after Undo cannot be
    // a leftover of the first listing.
    await page.getByText('Trash is empty.').waitFor();
    await list.snackBar.getByRole('button', { name: 'Undo' }).click();
    await list.item('Old').waitFor();
  },
  ({ viewport }) => ({ session: { viewport } }),
);
