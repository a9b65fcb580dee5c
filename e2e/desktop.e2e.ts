/*
 * Exercises the app at desktop width against a seeded backend: navigation, row selection, keyboard
 * shortcuts, column sorting, drag-and-drop uploads and the corner transfer panel. Each test calls
 * `signedIn`, seeds folders and files, and only then calls `open`, so the first listing already
 * holds the rows it waits for. Several tests rely on the listing putting the newest entry first,
 * which makes the order of the seeding calls part of the expectation. Presses and clicks follow a
 * wait for the state they act on, because a `count()` or a key press does not wait by itself. The
 * drop tests build their drag data inside the page with `dragData` and fire the drag events by
 * hand on `dropArea`.
 */
import type { JSHandle, Locator, Page } from 'playwright-core';

import { DestinationPickerPage } from './pages/destination-picker';
import { nameInLabel } from './pages/file-list';
import { signedIn } from './pages/signed-in';
import { localFiles, pickThroughSheet, TransfersPage } from './pages/transfers';
import { expectAccessible } from './support/accessibility';
import { browserTests } from './support/browser-tests';
import { eventually } from './support/eventually';
import { expectFocusOn } from './support/keyboard';

const e2e = browserTests('desktop');
/**
 * Passed as the last argument of the tests below. The width matters to them: the resize test
 * expects column titles at 1280 but none at 800, so a narrower default would break the sorting
 * test.
 */
const desktop = { session: { viewport: { width: 1280, height: 800 } } };

/**
 * Gives viewport coordinates, the same system `page.mouse` uses. A box at x 100 with width 40
 * yields x 120. An element that is not visible has no box, and throwing here keeps a bad point
 * from reaching a later click.
 */
async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('Not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const menu = (page: Page) => page.getByTestId('dialogs.menu-surface');
const confirmation = (page: Page) => page.getByTestId('dialogs.confirmation');

e2e.it(
  'shows the side navigation in place of the bottom tabs, and opens the plus menu at its button',
  async ({ page }, backend) => {
    const { seeder, open } = await signedIn(backend, page);
    await seeder.createFolder('Docs');
    await seeder.upload('notes.txt');
    const { list, dialog } = await open();
    await list.item('Docs').waitFor();

    const sideNav = page.getByTestId('drive.side-nav');
    // The drive holds one folder and one file uploaded without a content argument, so the used
    // figure depends on the seeder's default content. Waiting here also matters for the two zero
    // counts that follow: on a page not yet drawn they would pass for the wrong reason.
    await sideNav.getByText('20 B of 10 GB used', { exact: true }).waitFor();
    expect(await page.getByTestId('drive.bottom-nav.files').count()).toBe(0);
    expect(await page.getByLabel('Open navigation menu', { exact: true }).count()).toBe(0);
    await expectAccessible(page, 'desktop listing: side navigation and column rows');

    const plus = page.getByLabel('Add', { exact: true });
    const button = await centre(plus);
    await plus.click();
    const menuBox = (await menu(page).boundingBox())!;
    // Compares the menu's top left corner with the middle of the button. With the button centred
    // at x 120, a menu starting at 369 passes and one at 370 fails, since the distance must stay
    // below 250.
    expect(Math.abs(menuBox.x - button.x)).toBeLessThan(250);
    expect(Math.abs(menuBox.y - button.y)).toBeLessThan(100);
    await expectAccessible(page, 'desktop add-new menu');
    await page.getByTestId('drive.add-new.new-folder').click();

    // The dialog keeps a readable width, and Escape closes it.
    await dialog.dialog.waitFor();
    expect((await dialog.dialog.boundingBox())!.width).toBeLessThanOrEqual(560);
    await expectAccessible(page, 'desktop new folder dialog');
    await page.keyboard.press('Escape');
    await dialog.waitClosed();

    // The navigation is a landmark, and its link of the page on screen says so.
    const current = (label: string) =>
      page
        .getByRole('navigation', { name: 'Navigation' })
        .getByRole('link', { name: label, exact: true })
        .getAttribute('aria-current');
    await expect(Promise.all([current('Files'), current('Trash')])).resolves.toEqual([
      'page',
      null,
    ]);
    await page.getByTestId('drive.side-nav.trash').click();
    await page.waitForURL(/\/trash$/);
    await page.getByTestId('drive.side-nav').waitFor();
    // The address can change before the links are redrawn, so this pair is polled, while the first
    // pair was read once from a page already settled.
    await eventually(
      () => Promise.all([current('Files'), current('Trash')]),
      (states) => expect(states).toEqual([null, 'page']),
    );
    await expectAccessible(page, 'desktop trash');

    await page.getByTestId('drive.side-nav.offlineEntries').click();
    await page.getByText('You have no offlined files or folders', { exact: true }).waitFor();
    await expectAccessible(page, 'desktop offline files');
    await page.getByTestId('drive.side-nav.settings').click();
    // A wait on a locator that matches several elements throws, and this word may stand in the
    // navigation as well as in the heading; `last()` narrows it to one.
    await page.getByText('Settings', { exact: true }).last().waitFor();
    await expectAccessible(page, 'desktop settings');
  },
  desktop,
);

e2e.it(
  'keeps the side navigation and a readable width on the screens of their own',
  async ({ page }, backend) => {
    const { seeder, open } = await signedIn(backend, page);
    const file = (await seeder.upload('notes.txt')) as { id: number };
    await open();
    // Both locators keep to visible elements, since a hidden copy of the frame would make the wait
    // and the measurement below ambiguous.
    const sideNav = page.getByTestId('drive.side-nav').filter({ visible: true });
    const body = page.getByTestId('readable-screen.body').filter({ visible: true });

    // Pairs each address with something that only has to appear once its screen is ready. The two
    // addresses with an id need the uploaded file, hence the cast of the upload's result above.
    for (const [where, shows] of [
      ['/transfers', page.getByText('No active file transfers', { exact: true })],
      ['/settings', page.getByText('Choose theme', { exact: true })],
      ['/settings/licenses', page.getByTestId('settings.licenses.package')],
      [`/share/${file.id}`, page.getByText('Invite collaborators', { exact: true })],
      [`/link/${file.id}`, page.getByText('Link expiration', { exact: true })],
    ] as const) {
      await page.goto(`${backend.url}${where}`);
      // The content is awaited before measuring, so the width belongs to the finished screen.
      // `first()` is needed because the licenses screen can show many packages.
      await shows.filter({ visible: true }).first().waitFor();
      await sideNav.waitFor();
      const width = (await body.boundingBox())!.width;
      // The address travels with the verdict so that a failure names its screen: a body 900 wide
      // on settings gives ['/settings', false] against ['/settings', true].
      expect([where, width <= 840 && width >= 600]).toEqual([where, true]);
    }
  },
  desktop,
);

e2e.it(
  'changes the frame as the window is resized across the phone, tablet and desktop widths',
  async ({ page }, backend) => {
    const { seeder, open } = await signedIn(backend, page);
    await seeder.createFolder('Docs');
    const { list } = await open();
    await list.item('Docs').waitFor();

    // Counts what is visible, so an element kept in the page but hidden at this width counts as 0.
    // Each call reads the page again, which lets the loop below poll it.
    const frame = async () => ({
      sideNav: await page.getByTestId('drive.side-nav').filter({ visible: true }).count(),
      bottomTabs: await page
        .getByTestId('drive.bottom-nav.files')
        .filter({ visible: true })
        .count(),
      columns: await page
        .getByTestId('drive.file-list.column.name')
        .filter({ visible: true })
        .count(),
    });
    // The middle width separates the two switches: at 800 the side navigation has already replaced
    // the tabs, but the rows have no column titles yet.
    for (const [width, expected] of [
      [390, { sideNav: 0, bottomTabs: 1, columns: 0 }],
      [800, { sideNav: 1, bottomTabs: 0, columns: 0 }],
      [1280, { sideNav: 1, bottomTabs: 0, columns: 1 }],
    ] as const) {
      await page.setViewportSize({ width, height: 800 });
      // The layout follows the resize with a delay, and the three counts are taken one after
      // another, so a mixed reading is possible; polling the whole object retries until all three
      // agree.
      await eventually(frame, (seen) => expect(seen).toEqual(expected));
    }
  },
  desktop,
);

e2e.it(
  'opens the actions of a right-clicked row next to the pointer',
  async ({ page }, backend) => {
    const { seeder, open } = await signedIn(backend, page);
    await seeder.createFolder('Reports');
    await seeder.upload('notes.txt');
    const { list } = await open();
    await list.item('Reports').waitFor();

    // The point is kept because the menu's corner is measured against it afterwards, with less
    // than 40 pixels allowed on each axis.
    const point = await centre(list.item('notes.txt'));
    await page.mouse.click(point.x, point.y, { button: 'right' });

    const box = (await menu(page).boundingBox())!;
    expect(Math.abs(box.x - point.x)).toBeLessThan(40);
    expect(Math.abs(box.y - point.y)).toBeLessThan(40);
    await menu(page).getByText('Rename', { exact: true }).waitFor();
    // The right click also selects the row, which is why two presses of Escape follow: the first
    // closes the menu, the second clears the selection.
    await list.title.getByText('1 Selected').waitFor();
    await expectAccessible(page, 'desktop context menu at the pointer');

    await page.keyboard.press('Escape');
    // Without this wait the second Escape could arrive while the menu is still open, leaving the
    // selection in place and the title at "1 Selected".
    await menu(page).waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await list.title.getByText('Files').waitFor();
  },
  desktop,
);

e2e.it(
  'selects a range with Shift-click, and Delete asks, then trashes it',
  async ({ page }, backend) => {
    const { seeder, open } = await signedIn(backend, page);
    // The newest is listed first: D, C, B, A.
    for (const name of ['A', 'B', 'C', 'D']) await seeder.createFolder(name);
    const { list } = await open();
    await list.item('A').waitFor();

    await list.item('D').click();
    // The range runs from the row clicked last to this one, both included: D, C and B, so 3.
    await list.item('B').click({ modifiers: ['Shift'] });
    await list.title.getByText('3 Selected').waitFor();
    await expectAccessible(page, 'desktop selection of column rows');
    // With the modifier a click toggles one row and leaves the others alone: adding A makes 4, and
    // taking C out makes 3 with a gap in the middle.
    await list.item('A').click({ modifiers: ['ControlOrMeta'] });
    await list.title.getByText('4 Selected').waitFor();
    await list.item('C').click({ modifiers: ['ControlOrMeta'] });
    await list.title.getByText('3 Selected').waitFor();
    // Select all brings C back for 4, then the next click takes it out again. The selection that
    // Delete acts on is therefore D, B and A.
    await page.keyboard.press('ControlOrMeta+a');
    await list.title.getByText('4 Selected').waitFor();
    await list.item('C').click({ modifiers: ['ControlOrMeta'] });
    await list.title.getByText('3 Selected').waitFor();

    await page.keyboard.press('Delete');
    await confirmation(page).getByText('Move 3 items to the trash?').waitFor();
    await expectAccessible(page, 'desktop delete confirmation');
    await confirmation(page).getByRole('button', { name: 'Delete', exact: true }).click();

    await list.item('D').waitFor({ state: 'detached' });
    // C was left out of the selection, so it must survive. Waiting for it among the removed rows
    // shows that the listing has not simply emptied.
    await list.item('C').waitFor();
    await list.item('A').waitFor({ state: 'detached' });
    await list.item('B').waitFor({ state: 'detached' });
    await page.goto(`${backend.url}/trash`);
    await list.item('B').waitFor();
  },
  desktop,
);

e2e.it(
  'Delete without a selection asks only about a focused row, by name',
  async ({ page }, backend) => {
    const { seeder, open } = await signedIn(backend, page);
    for (const name of ['A', 'B', 'C']) await seeder.createFolder(name);
    const { list } = await open();
    await list.item('A').waitFor();

    // The listing runs C, B, A, so this click and the Shift-click on the last row select all
    // three. The last click also leaves the focus on A, which the check after cancelling relies
    // on.
    await list.item('C').click();
    await list.item('A').click({ modifiers: ['Shift'] });
    await list.title.getByText('3 Selected').waitFor();
    await page.keyboard.press('Delete');
    await confirmation(page).getByRole('button', { name: 'Cancel', exact: true }).click();
    await confirmation(page).waitFor({ state: 'detached' });
    // Cancelling has cleared the selection too. That is the state the rest of the test needs: from
    // here on Delete can only go by the focused row.
    await list.title.getByText('Files').waitFor();
    // The confirmation gave the focus back to the row it was asked from; a click elsewhere takes it.
    await expectFocusOn(page, list.item('A'), 'the row the confirmation was asked from');
    await list.title.click();

    // Nothing selected and no row focused: the key does nothing.
    await page.keyboard.press('Delete');
    // An absence gives nothing to wait for, so a fixed pause leaves the confirmation time to
    // appear before it is counted. Counting at once could pass too early.
    await page.waitForTimeout(300);
    expect(await confirmation(page).count()).toBe(0);

    // A row focused from the keyboard is asked about by its name.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Delete');
    // The first arow press from no focused row lands on the top row, which is C as the newest.
    // Nothing is selected, so the name in the question can only come from the focus.
    await confirmation(page).getByText('Move "C" to the trash?').waitFor();
    await confirmation(page).getByRole('button', { name: 'Delete', exact: true }).click();
    await list.item('C').waitFor({ state: 'detached' });
    await eventually(
      () => list.rows.count(),
      (rows) => expect(rows).toBe(2),
    );
  },
  desktop,
);

e2e.it(
  'Delete in a folder never asks about the row left focused in the folder above',
  async ({ page }, backend) => {
    const { seeder, open } = await signedIn(backend, page);
    const outer = await seeder.createFolder('Outer');
    await seeder.createFolder('Inner', outer.id);
    const { list } = await open();
    await list.item('Outer').waitFor();

    await page.keyboard.press('ArrowDown');
    // Enter opens whichever row has the focus, so the focus is confirmed before the key is
    // pressed.
    await expectFocusOn(page, list.item('Outer'), 'the row moved to');
    await page.keyboard.press('Enter');
    await list.item('Inner').waitFor();
    // Takes the focus off the rows of the inner folder. Delete then has neither a selection nor a
    // focused row here, and must not fall back on Outer, which had the focus one level up.
    await list.title.click();
    await page.keyboard.press('Delete');
    // Leaves time for an unwanted confirmation to show, as the count below does not wait.
    await page.waitForTimeout(300);
    expect(await confirmation(page).count()).toBe(0);
  },
  desktop,
);

e2e.it(
  'renames the selected row with F2',
  async ({ page }, backend) => {
    const { seeder, open } = await signedIn(backend, page);
    await seeder.createFolder('Draft');
    const { list, dialog } = await open();

    // A single click selects without opening, and F2 needs that selection to know which entry to
    // rename.
    await list.item('Draft').click();
    await page.keyboard.press('F2');
    await dialog.dialog.getByText('Rename folder', { exact: true }).waitFor();
    await dialog.submit('Final');
    await dialog.waitClosed();
    await list.item('Final').waitFor();
  },
  desktop,
);

e2e.it(
  'moves with the arrows, opens with Enter or a double click, and goes up with Backspace or Alt+Left',
  async ({ page }, backend) => {
    const { seeder, open } = await signedIn(backend, page);
    const outer = await seeder.createFolder('Outer');
    await seeder.createFolder('Inner', outer.id);
    // Created last so that it is listed above Outer; one press of the down arrow from it then
    // reaches Outer.
    await seeder.createFolder('Newer');
    const { list } = await open();
    await list.item('Outer').waitFor();

    await list.item('Newer').click();
    await page.keyboard.press('ArrowDown');
    // Compares the elements themselves, so the row must hold the focus directly; focus on
    // something inside it would fail.
    await expect(
      list.item('Outer').evaluate((row) => row === document.activeElement),
    ).resolves.toBe(true);
    await page.keyboard.press('Enter');
    await list.item('Inner').waitFor();
    await list.title.getByText('Outer').waitFor();

    await page.keyboard.press('Backspace');
    // Newer exists only in the root, which makes it the proof of having gone up. Outer would prove
    // less, since its name is also the title of the folder being left.
    await list.item('Newer').waitFor();
    await list.item('Outer').dblclick();
    await list.item('Inner').waitFor();
    await page.keyboard.press('Alt+ArrowLeft');
    await list.item('Newer').waitFor();
  },
  desktop,
);

e2e.it(
  'sorts by a column when its title is clicked',
  async ({ page }, backend) => {
    const { seeder, open } = await signedIn(backend, page);
    // Seeded so that the starting order, newest first, is gamma, alpha, beta. That is neither
    // ascending nor descending, so neither check below can pass without a sort.
    for (const name of ['beta', 'alpha', 'gamma']) await seeder.createFolder(name);
    const { list } = await open();
    await list.item('alpha').waitFor();

    // Orders the rows by their position on screen, since their order in the document need not
    // match it. The callback runs in the browser and can't reach `nameInLabel`, so the labels are
    // reduced to names after they come back.
    const namesInOrder = () =>
      list.rows
        .evaluateAll((rows) =>
          rows
            .map((row) => ({
              name: row.getAttribute('aria-label'),
              top: row.getBoundingClientRect().top,
            }))
            .sort((a, b) => a.top - b.top)
            .map((row) => row.name),
        )
        .then((labels) => labels.map(nameInLabel));
    await page.getByTestId('drive.file-list.column.name').click();
    await eventually(namesInOrder, (names) => expect(names).toEqual(['alpha', 'beta', 'gamma']));
    await expectAccessible(page, 'desktop column list sorted by name');
    // A second click on the same title reverses the direction.
    await page.getByTestId('drive.file-list.column.name').click();
    await eventually(namesInOrder, (names) => expect(names).toEqual(['gamma', 'beta', 'alpha']));
  },
  desktop,
);

/** Drag data as the browser gives it for a drag from the desktop; given as text, see `openSignedIn`. */
function dragData(
  page: Page,
  files: Record<string, string>,
  text?: string,
): Promise<JSHandle<DataTransfer>> {
  // `JSON.stringify` turns the names, contents and text into literals inside the script, so quotes
  // and line breaks in them survive. Without `text` the `setData` line is left out entirely. The
  // result is a handle because a `DataTransfer` lives in the page and can't be copied out; the
  // events below pass the handle back in.
  return page.evaluateHandle(`(() => {
    const data = new DataTransfer();
    for (const [name, content] of Object.entries(${JSON.stringify(files)})) {
      data.items.add(new File([content], name, { type: 'text/plain' }));
    }
    ${text === undefined ? '' : `data.setData('text/plain', ${JSON.stringify(text)});`}
    return data;
  })()`);
}

/**
 * More than one listing can be visible at once, for example a folder and the one it was opened
 * from; the last in the document is taken as the one in front.
 */
const dropArea = (page: Page) =>
  page.getByTestId('drive.file-list.drop-area').filter({ visible: true }).last();
const dropTarget = (page: Page) => page.getByTestId('drive.file-list.drop-target');

e2e.it(
  'dropping a file uploads it into the open folder, and a dropped folder is skipped',
  async ({ page }, backend) => {
    const { account, seeder, open } = await signedIn(backend, page);
    const inbox = await seeder.createFolder('Inbox');
    // Gives the folder a row for the drag to cross, and later a sign that the folder is still on
    // screen.
    await seeder.createFolder('Old', inbox.id);
    const { list } = await open();
    await list.item('Inbox').dblclick();
    await list.item('Old').waitFor();

    // Dragged text is no upload: nothing shows.
    const text = await dragData(page, {}, 'just words');
    await dropArea(page).dispatchEvent('dragenter', { dataTransfer: text });
    expect(await dropTarget(page).count()).toBe(0);
    // Ends the text drag before the file drag starts, so the enter and leave events of the two do
    // not mix.
    await dropArea(page).dispatchEvent('dragleave', { dataTransfer: text });

    // Photos starts as an ordinary empty file. The patch below makes its item report a directory
    // and passes other items to the real method; it has to be in place before the drop, when the
    // entries are read.
    const files = await dragData(page, {
      'dropped.txt': 'dropped from the desktop',
      Photos: '',
    });
    // The browser hands a dropped folder as an empty file; only its entry tells it apart.
    await page.evaluate(`(() => {
      const entryOf = DataTransferItem.prototype.webkitGetAsEntry;
      DataTransferItem.prototype.webkitGetAsEntry = function () {
        return this.getAsFile()?.name === 'Photos' ? { isDirectory: true } : entryOf.call(this);
      };
    })()`);
    await dropArea(page).dispatchEvent('dragenter', { dataTransfer: files });
    // Crossing a row inside the listing keeps the target up.
    await list.item('Old').dispatchEvent('dragenter', { dataTransfer: files });
    // These events bubble, so the drop area has seen two enters, its own and the row's, against
    // this one leave. Treating any leave as the end of the drag would take the target down here.
    await dropArea(page).dispatchEvent('dragleave', { dataTransfer: files });
    await dropTarget(page)
      .getByRole('status')
      .getByText('Drop files to upload to Inbox', { exact: true })
      .waitFor();
    await expectAccessible(page, 'desktop drop target over a folder');
    // Fired on the row rather than on the area, as when the pointer is over a row; the drop has to
    // bubble up to be handled.
    await list.item('Old').dispatchEvent('dragover', { dataTransfer: files });
    await list.item('Old').dispatchEvent('drop', { dataTransfer: files });

    await list.snackBar
      .getByText('A folder was skipped: only files can be uploaded by dropping them.')
      .waitFor();
    // The upload goes on in the corner of the folder, which stays on screen.
    const panel = page.getByTestId('transfers.corner-panel');
    await panel.getByText('dropped.txt', { exact: true }).waitFor();
    await panel.getByText('Completed', { exact: true }).waitFor();
    await expectAccessible(page, 'desktop transfers panel');
    // Counted only after the other file has completed, when a transfer for the folder would have
    // had its chance to appear.
    expect(await panel.getByText('Photos', { exact: true }).count()).toBe(0);
    await list.item('dropped.txt').waitFor();
    await list.item('Old').waitFor();
    // Collapsing hides the file lines but keeps the panel, so its clear button still works;
    // clearing the finished transfer then removes the panel itself.
    await panel.getByRole('button', { name: 'Collapse transfers' }).click();
    await panel.getByText('dropped.txt', { exact: true }).waitFor({ state: 'detached' });
    await panel.getByRole('button', { name: 'Clear finished' }).click();
    await panel.waitFor({ state: 'detached' });
    await dropTarget(page).waitFor({ state: 'detached' });
    // Asks the backend directly, because a row on screen does not prove that the file was stored
    // in this folder, nor with what size.
    const response = await fetch(`${backend.apiUrl}/entries?folderId=${inbox.id}`, {
      headers: { authorization: `Bearer ${account.token}`, accept: 'application/json' },
    });
    const listed = (await response.json()) as { data: { name: string; file_size: number }[] };
    // The content "dropped from the desktop" is 24 characters long, one byte each.
    // `arrayContaining` leaves room for Old, which is in the same folder.
    expect(listed.data.map(({ name, file_size }) => [name, file_size])).toEqual(
      expect.arrayContaining([['dropped.txt', 24]]),
    );
    expect(listed.data.map(({ name }) => name)).not.toContain('Photos');
  },
  desktop,
);

/** Drags and drops a file on the listing in front; answers whether the drop was refused. */
async function dropRefused(page: Page): Promise<boolean> {
  const files = await dragData(page, { 'stray.txt': 'nowhere to go' });
  await dropArea(page).dispatchEvent('dragenter', { dataTransfer: files });
  const shown = await dropTarget(page).filter({ visible: true }).count();
  // Unrefused, the browser would leave the app to show the file.
  const refused = await dropArea(page).evaluate(
    (area, dataTransfer) =>
      !area.dispatchEvent(new DragEvent('drop', { dataTransfer, bubbles: true, cancelable: true })),
    files,
  );
  // Both halves are needed: no target was offered, and the drop's default action was prevented.
  // `dispatchEvent` answers false for a prevented event, hence the negation above, and it can do
  // so only because the event is created as cancelable.
  return shown === 0 && refused;
}

e2e.it(
  'refuses files dropped where nothing can be uploaded, and stays in the app',
  async ({ page }, backend) => {
    const { account, seeder, open } = await signedIn(backend, page);
    await seeder.upload('recent.txt');
    // A second account has to own the folder, so that the signed-in one sees it only through the
    // share and with viewing rights.
    const owner = backend.seederFor(await backend.createAccount());
    await owner.createFolder('Read only');
    await owner.shareWith('Read only', account.email, { viewOnly: true });
    const { list } = await open('/recent');
    await list.item('recent.txt').waitFor();
    expect(await dropRefused(page)).toBe(true);

    // A folder shared without the right to change it takes no uploads either.
    await page.getByTestId('drive.side-nav.shared').click();
    await list.item('Read only').dblclick();
    await list.title.getByText('Read only', { exact: true }).waitFor();
    expect(await dropRefused(page)).toBe(true);

    // The title still being there shows that the drop did not navigate away; after that, the
    // transfers are checked for a file that should never have been queued.
    await list.title.getByText('Read only', { exact: true }).waitFor();
    expect(await new TransfersPage(page).row('stray.txt').count()).toBe(0);
  },
  desktop,
);

e2e.it(
  'follows a 50 MiB upload in the corner panel with its speed and time left, the folder in view',
  async ({ page }, backend) => {
    const { seeder, open } = await signedIn(backend, page);
    await seeder.createFolder('Inbox');
    const { list } = await open();
    await list.item('Inbox').dblclick();
    await page.getByText('This folder is empty.').first().waitFor();
    // Chromium sends at most 8 MiB a second, so the upload lasts long enough to be followed.
    const cdp = await page.context().newCDPSession(page);
    // At this rate 50 MiB takes at least 50 / 8 = 6.25 seconds. A throughput of -1 leaves
    // downloads unlimited, so only the upload is slowed.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 8 * 1024 * 1024,
    });
    // The file is created inside the page, so its 50 MiB never have to be sent there from the test
    // process.
    const big = await page.evaluateHandle(() => {
      const data = new DataTransfer();
      data.items.add(new File([new Uint8Array(50 * 1024 * 1024)], 'big.bin'));
      return data;
    });
    await dropArea(page).dispatchEvent('dragenter', { dataTransfer: big });
    await dropArea(page).dispatchEvent('drop', { dataTransfer: big });

    const panel = page.getByTestId('transfers.corner-panel');
    // The whole line must match at once: "1 running · 42% · 8.0 MB/s · 3 s left" does, while a
    // line still lacking its speed or time left does not.
    await panel
      .getByText(/^1 running · \d+% · [\d.]+ [KM]B\/s · \d+ s left$/)
      .waitFor({ timeout: 20_000 });
    await expectAccessible(page, 'corner panel with a running upload');
    // Checked while the upload is running, to show that following it does not leave the folder.
    expect(await list.title.getByText('Inbox', { exact: true }).count()).toBe(1);
    await panel.getByText('Completed', { exact: true }).waitFor({ timeout: 60_000 });
    await list.item('big.bin').waitFor();
  },
  desktop,
);

e2e.it(
  'tints a file uploaded through the add-new menu in the open folder for a moment',
  async ({ page }, backend) => {
    const { seeder, open } = await signedIn(backend, page);
    const inbox = (await seeder.createFolder('Inbox')) as { id: number };
    await seeder.upload('old.txt', inbox.id);
    const { list } = await open();
    await list.item('Inbox').dblclick();
    await list.item('old.txt').waitFor();
    // Reads the colour from the parent of the located row. The browser reports computed colours in
    // one uniform notation, so two of them can be compared as strings.
    const tint = (name: string) =>
      list
        .item(name)
        .locator('xpath=..')
        .evaluate((row) => getComputedStyle(row).backgroundColor);

    await pickThroughSheet(page, await localFiles({ 'new.txt': Buffer.from('fresh words') }));
    await list.item('new.txt').waitFor();
    // The older row supplies the untinted colour, so no colour of the theme is written into the
    // test.
    const plain = await tint('old.txt');
    // Read once and without polling, since the tint soon fades. A slow step placed before this
    // line could miss it; the poll below then waits for the fade.
    expect(await tint('new.txt')).not.toBe(plain);
    await eventually(
      () => tint('new.txt'),
      (now) => expect(now).toBe(plain),
    );
  },
  desktop,
);

e2e.it(
  'brings a file uploaded while the listing is scrolled away from it into view',
  async ({ page }, backend) => {
    const { seeder, open } = await signedIn(backend, page);
    const inbox = (await seeder.createFolder('Inbox')) as { id: number };
    // Uploaded one at a time, which makes file 40 the newest and the top row, and file 01 the
    // bottom one.
    for (let index = 1; index <= 40; index++) {
      await seeder.upload(`file ${String(index).padStart(2, '0')}.txt`, inbox.id);
    }
    const { list } = await open();
    await list.item('Inbox').dblclick();
    await list.item('file 40.txt').waitFor();
    await list.scrollUntilShown('file 01.txt');
    const scroller = page.getByTestId('drive.file-list.scroll').filter({ visible: true }).last();
    // Requires the row to lie wholly inside the scroller. With a view from 100 to 700, a row at
    // 660 that is 48 high ends at 708 and counts as out of view.
    const inView = async (name: string) => {
      // A row out of view may not be drawn at all.
      if ((await list.item(name).count()) === 0) return false;
      const [row, view] = await Promise.all([
        list.item(name).boundingBox(),
        scroller.boundingBox(),
      ]);
      return !!row && !!view && row.y >= view.y && row.y + row.height <= view.y + view.height;
    };
    // Confirms the premise: the top of the listing, where the newest file goes, is off screen.
    // Otherwise the new row could be in view without any scrolling.
    expect(await inView('file 40.txt')).toBe(false);

    await pickThroughSheet(page, await localFiles({ 'new.txt': Buffer.from('fresh words') }));
    await eventually(
      () => inView('new.txt'),
      (shown) => expect(shown).toBe(true),
    );
  },
  desktop,
);

e2e.it(
  'uploads from Shared into the folder chosen for it, followed in the corner panel',
  async ({ page }, backend) => {
    const { account, seeder, open } = await signedIn(backend, page);
    await seeder.createFolder('Inbox');
    const { list } = await open('/shared');
    await list.title.getByText('Shared', { exact: true }).waitFor();

    await pickThroughSheet(page, await localFiles({ 'notes.txt': Buffer.from('some words') }));
    const picker = new DestinationPickerPage(page);
    // The button below chooses the folder the picker is showing, so the picker must have settled
    // on the root first.
    await picker.waitShowing('All Files');
    await expectAccessible(page, 'desktop destination of files uploaded from Shared');
    await picker.chooseHere.click();
    await picker.waitClosed();

    const panel = page.getByTestId('transfers.corner-panel');
    await panel.getByText('Destination: All Files', { exact: true }).waitFor();
    await panel.getByText('Completed', { exact: true }).waitFor();
    // The upload goes to another place, yet the view stays on Shared.
    await list.title.getByText('Shared', { exact: true }).waitFor();
    const response = await fetch(`${backend.apiUrl}/entries`, {
      headers: { authorization: `Bearer ${account.token}`, accept: 'application/json' },
    });
    const listed = (await response.json()) as { data: { name: string }[] };
    // Sorted because the order of the answer does not matter here. Exact equality also rules out a
    // second copy of the file.
    expect(listed.data.map(({ name }) => name).sort()).toEqual(['Inbox', 'notes.txt']);
  },
  desktop,
);
