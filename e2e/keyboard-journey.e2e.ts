import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { itemLabel } from './pages/file-list';
import { browserTests } from './support/browser-tests';

const e2e = browserTests('keyboard-journey');

/** How far Tab goes looking for a control before the test gives up. */
const MAX_TABS = 40;

/** Whether the keyboard's focus is on `target` (or inside it). */
function isFocused(target: Locator): Promise<boolean> {
  // Looks without waiting: a control not there yet is not focused.
  return target.evaluateAll((elements) =>
    elements.some(
      (element) => element === document.activeElement || element.contains(document.activeElement),
    ),
  );
}

/** What has the keyboard's focus, for a failure's message. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(
    `(() => { const e = document.activeElement; return e ? e.tagName + ' ' + (e.getAttribute('aria-label') || (e.textContent || '').slice(0, 40)) : 'nothing'; })()`,
  );
}

/** Presses `key` until `target` has the focus. */
async function tabTo(page: Page, target: Locator, key = 'Tab'): Promise<void> {
  for (let press = 0; press < MAX_TABS; press++) {
    if (await isFocused(target)) return;
    await page.keyboard.press(key);
  }
  throw new Error(`${key} never reached the control; the focus is on ${await focusedName(page)}`);
}

/** The control named `name`, of the screen or layer in front. */
function control(
  page: Page,
  name: string | RegExp,
  role: Parameters<Page['getByRole']>[0] = 'button',
) {
  return page.getByRole(role, { name, exact: true }).filter({ visible: true }).last();
}

/** The heading of the screen in front. */
function heading(page: Page, name: string): Locator {
  return page.getByRole('heading', { name, exact: true }).filter({ visible: true }).last();
}

async function expectFocusOn(page: Page, target: Locator, what: string): Promise<void> {
  for (let wait = 0; wait < 20 && !(await isFocused(target)); wait++) {
    await page.waitForTimeout(50);
  }
  expect({ what, focused: (await isFocused(target)) ? 'there' : await focusedName(page) }).toEqual({
    what,
    focused: 'there',
  });
}

const sizes = [
  { size: 'phone', viewport: { width: 420, height: 860 } },
  { size: 'desktop', viewport: { width: 1280, height: 900 } },
];

e2e.each(sizes)(
  'the whole journey by keyboard alone, $size size',
  async ({ page }, backend, { size }) => {
    const account = await backend.createAccount();
    const seeder = backend.seederFor(account);
    const reports = await seeder.createFolder('Reports');
    await seeder.createFolder('Archive');
    await seeder.upload('a-first.txt', reports.id);
    await seeder.upload('b-second.txt', reports.id);
    const upload = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'journey-')), 'c-upload.txt');
    fs.writeFileSync(upload, 'uploaded by keyboard');

    page.setDefaultTimeout(10_000);
    // Listened for from the start, so the browser hands every file chooser to the test.
    page.on('filechooser', (chooser) => void chooser.setFiles(upload));

    // Sign in.
    await page.goto(`${backend.url}/login`);
    const email = page.getByTestId('auth.login.email').filter({ visible: true });
    await tabTo(page, email);
    await page.keyboard.type(account.email);
    await page.keyboard.press('Tab');
    await page.keyboard.type(account.password);
    await page.keyboard.press('Enter');

    // Open a folder.
    const reportsRow = control(page, itemLabel('Reports'));
    await reportsRow.waitFor();
    await tabTo(page, reportsRow);
    await page.keyboard.press('Enter');
    await page.getByText('a-first.txt').filter({ visible: true }).first().waitFor();
    await expectFocusOn(page, heading(page, 'Reports'), 'the folder screen');

    // Upload through the add-new menu and the file input.
    const add = control(page, 'Add');
    await tabTo(page, add);
    await page.keyboard.press('Enter');
    const newFolder = page.getByTestId('drive.add-new.new-folder').filter({ visible: true });
    await expectFocusOn(page, newFolder, 'the add-new menu');
    const browse = page.getByTestId('drive.add-new.upload-files').filter({ visible: true });
    await tabTo(page, browse);
    await page.keyboard.press('Enter');
    await page.getByText('c-upload.txt').filter({ visible: true }).first().waitFor();
    if (size === 'phone') {
      await expectFocusOn(page, heading(page, 'Transfers'), 'the transfers screen');
      await tabTo(page, control(page, 'Back'));
      await page.keyboard.press('Enter');
    } else {
      // Wide windows keep the folder on screen, with the transfers in a corner panel.
      await page.getByTestId('transfers.corner-panel').filter({ visible: true }).waitFor();
    }

    // In the folder, preview a file and move to the next one.
    const first = control(page, itemLabel('a-first.txt'));
    await first.waitFor();
    await tabTo(page, first);
    await page.keyboard.press('Enter');
    await expectFocusOn(page, heading(page, 'a-first.txt'), 'the preview');
    // Listed newest first: the file before it is the other one.
    await page.keyboard.press('ArrowLeft');
    await expectFocusOn(page, heading(page, 'b-second.txt'), 'the file before');
    await tabTo(page, control(page, 'Back'));
    await page.keyboard.press('Enter');
    await expectFocusOn(page, heading(page, 'Reports'), 'the folder again');

    // Rename a file through its actions.
    const more = (name: string) =>
      page
        .getByTestId('drive.file-list.item')
        .filter({ visible: true })
        .and(page.getByLabel(itemLabel(name)))
        .locator('xpath=..')
        .getByLabel('More options', { exact: true });
    await tabTo(page, more('a-first.txt'));
    await page.keyboard.press('Enter');
    const actionsOpen = page
      .getByRole('menuitem')
      .or(control(page, 'Preview'))
      .filter({ visible: true });
    await expectFocusOn(page, actionsOpen.first(), 'the actions');
    await tabTo(page, control(page, 'Rename', 'menuitem').or(control(page, 'Rename')));
    await page.keyboard.press('Enter');
    const nameField = page.getByTestId('dialogs.crupdate-entry.name').filter({ visible: true });
    await expectFocusOn(page, nameField, 'the rename dialog');
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('a-renamed.txt');
    await page.keyboard.press('Enter');
    await control(page, itemLabel('a-renamed.txt')).waitFor();
  },
  ({ viewport }) => ({ session: { viewport } }),
);
