/*
 * Checks that the details of an entry show in a panel beside the listing on a desktop and in a
 * sheet on a phone. Both tests start from `driveWithDetails`, which seeds the drive, signs in and
 * returns what the expectations need. The desktop test is one continuous walk in which the
 * selection and the panel's state carry over from step to step, so its steps can't be reordered
 * freely.
 */
import type { Page } from 'playwright-core';

import type { TestBackend } from '../test/backend';
import { ContextActionsSheet } from './pages/context-actions';
import { FileListPage, openSignedIn, signInThroughApi } from './pages/file-list';
import { expectAccessible } from './support/accessibility';
import { browserTests } from './support/browser-tests';

const e2e = browserTests('details');

/**
 * A drive with "Reports" (holding a 17-byte file) and "notes.txt", shared with Bob and given a
 * link; the app open on the root.
 */
async function driveWithDetails(backend: TestBackend, page: Page) {
  // The time keeps this account's email apart from those of earlier calls.
  const stamp = Date.now();
  const bob = await backend.createAccount(`bob${stamp}@example.com`);
  const me = await backend.createAccount();
  const seeder = backend.seederFor(me);
  const reports = await seeder.createFolder('Reports');
  // The text is exactly 17 bytes long; the desktop test expects that figure as the size of
  // Reports.
  await seeder.upload('q1.txt', reports.id, '17 bytes of notes');
  const notes = (await seeder.upload('notes.txt')) as { id: number };
  await seeder.shareWith('notes.txt', bob.email);
  const hash = await seeder.createLink(notes.id);
  const user = await signInThroughApi(backend.apiUrl, me.email, me.password);
  // Opened only after the share and the link exist, so the app's first load can already include
  // them.
  await openSignedIn(page, backend.url, user, '/');
  const list = new FileListPage(page);
  await list.item('notes.txt').waitFor();
  return { list, bob, hash };
}

e2e.it(
  'shows a details panel beside the listing that follows the selection on a desktop',
  async ({ page }, backend) => {
    const { list, bob, hash } = await driveWithDetails(backend, page);
    const panel = page.getByTestId('drive.details-panel').filter({ visible: true });
    // Waits for the exact text, and only inside the visible panel, so the same words in the
    // listing don't count.
    const shown = (text: string) => panel.getByText(text, { exact: true }).waitFor();

    // From the app bar: nothing selected at the root, so nothing to tell yet.
    await page.getByRole('button', { name: 'Show details', exact: true }).click();
    await shown('Select a file or folder to see its details.');

    await list.item('notes.txt').click();
    await panel.getByTestId('drive.details.name').getByText('notes.txt').waitFor();
    await shown('Text file');
    await shown(`${bob.email} · Can edit`);
    // The link's host comes before this path, so a partial match is used.
    await panel.getByText(`/drive/s/${hash}`, { exact: false }).waitFor();
    await expectAccessible(page, 'desktop details panel');

    // It follows the selection; a folder's size is what it holds.
    await list.item('Reports').click();
    await panel.getByTestId('drive.details.name').getByText('Reports').waitFor();
    await shown('Folder');
    await shown('17 B');
    // Only notes.txt was given a link, so this also shows that nothing of the previous selection
    // lingers.
    await shown('No link');

    // The "i" key hides and shows it.
    await page.keyboard.press('i');
    await panel.waitFor({ state: 'detached' });
    await page.keyboard.press('i');
    // Reports is still selected after hiding and showing the panel.
    await shown('Folder');
    await page.getByRole('button', { name: 'Hide details', exact: true }).click();
    await panel.waitFor({ state: 'detached' });

    // From the entry actions, on the entry they were opened for.
    const actions = new ContextActionsSheet(page);
    const box = (await list.item('notes.txt').boundingBox())!;
    // Reports is selected and the panel closed at this point, so the name awaited below proves
    // that the action used the clicked row.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { button: 'right' });
    await actions.choose('Details');
    await panel.getByTestId('drive.details.name').getByText('notes.txt').waitFor();

    // Inside a folder with nothing selected it tells of the folder; its location leads back.
    await page.keyboard.press('Escape');
    await list.item('Reports').dblclick();
    await list.item('q1.txt').waitFor();
    // Escape cleared the selection, so this name comes from the open folder, not from a selected
    // row.
    await panel.getByTestId('drive.details.name').getByText('Reports').waitFor();
    await panel.getByRole('link', { name: 'All Files', exact: true }).click();
    await list.item('notes.txt').waitFor();
  },
  { session: { viewport: { width: 1280, height: 800 } } },
);

e2e.it(
  'shows the details of an entry in a sheet on a phone',
  async ({ page }, backend) => {
    const { list, bob } = await driveWithDetails(backend, page);
    // The row was already awaited in `driveWithDetails`, so a zero here is not just an undrawn
    // page.
    expect(await page.getByRole('button', { name: 'Show details' }).count()).toBe(0);

    const actions = new ContextActionsSheet(page);
    await actions.openFor(list.item('notes.txt'));
    await actions.choose('Details');
    const details = page.getByTestId('drive.details').filter({ visible: true });
    await details.getByTestId('drive.details.name').getByText('notes.txt').waitFor();
    // The last text is the entry's location: notes.txt lies in the root.
    for (const text of [
      'Text file',
      `${bob.email} · Can edit`,
      'Not available offline',
      'All Files',
    ]) {
      await details.getByText(text, { exact: true }).waitFor();
    }
    await expectAccessible(page, 'phone details sheet');
  },
  { session: { viewport: { width: 390, height: 844 } } },
);
