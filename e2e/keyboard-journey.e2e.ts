import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { AppBar } from './pages/app-bar';
import { DestinationPickerPage } from './pages/destination-picker';
import { Drawer } from './pages/drawer';
import { FileListPage, itemFrame, openSignedIn, signInThroughApi } from './pages/file-list';
import { SettingsPage } from './pages/settings';
import { ManageUsersPage, ShareableLinkPage } from './pages/sharing';
import { expectAccessible } from './support/accessibility';
import { backgroundColorBehind, browserTests } from './support/browser-tests';
import { contrastRatio, parseColor } from './support/contrast';
import { eventually } from './support/eventually';
import { expectFocusKeptIn, expectFocusOn, isFocused, tabTo } from './support/keyboard';

const e2e = browserTests('keyboard-journey');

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

/** The "More options" button of the entry's row in the listing in front. */
function moreOptions(page: Page, name: string): Locator {
  return itemFrame(new FileListPage(page).item(name)).getByLabel('More options', { exact: true });
}

/** An entry action, a row of the sheet on phones or an item of the menu on wider windows. */
function action(page: Page, name: string): Locator {
  return control(page, name, 'menuitem').or(control(page, name));
}

/** The open sheet, menu or dialog. */
function layer(page: Page): Locator {
  return page.getByTestId('dialogs.layer').filter({ visible: true }).last();
}

/** The date or time picker open in front. */
function pickerDialog(page: Page): Locator {
  return page.getByRole('dialog').filter({ visible: true }).last();
}

/** The snack bar showing `text`. */
function snackBar(page: Page, text: string): Locator {
  return page.getByTestId('dialogs.snack-bar').getByText(text, { exact: true });
}

/** Whether the open menu, or what it lies in, is still fading in. */
function menuFading(page: Page): Promise<boolean> {
  return layer(page).evaluate((menu) => {
    for (let node: Element | null = menu; node; node = node.parentElement) {
      if (getComputedStyle(node).opacity !== '1') return true;
    }
    return false;
  });
}

/** Waits until the open menu has faded in: the toolkit focuses its first item once it has. */
async function menuShown(page: Page): Promise<void> {
  await eventually(
    () => menuFading(page),
    (fading) => expect(fading).toBe(false),
  );
  // Given as text, so the test's own compilation leaves the browser's code alone.
  await page.evaluate(
    'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))',
  );
}

const sizes = [
  { size: 'phone', viewport: { width: 420, height: 860 } },
  { size: 'desktop', viewport: { width: 1280, height: 900 } },
];

e2e.each(sizes)(
  'the whole journey by keyboard alone, $size size',
  async ({ page }, backend, { size }) => {
    const account = await backend.createAccount();
    const friend = await backend.createAccount();
    const seeder = backend.seederFor(account);
    const reports = await seeder.createFolder('Reports');
    await seeder.createFolder('Archive');
    await seeder.upload('a-first.txt', reports.id);
    await seeder.upload('b-second.txt', reports.id);
    const upload = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'journey-')), 'c-upload.txt');
    fs.writeFileSync(upload, 'uploaded by keyboard');
    const list = new FileListPage(page);
    const picker = new DestinationPickerPage(page);
    const users = new ManageUsersPage(page);
    const link = new ShareableLinkPage(page);
    const drawer = new Drawer(page);
    const settings = new SettingsPage(page);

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
    const reportsRow = list.item('Reports');
    await reportsRow.waitFor();
    await tabTo(page, reportsRow);
    await page.keyboard.press('Enter');
    await list.item('a-first.txt').waitFor();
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
    const first = list.item('a-first.txt');
    await first.waitFor();
    await tabTo(page, first);
    await page.keyboard.press('Enter');
    await expectFocusOn(page, heading(page, 'a-first.txt'), 'the preview');
    // Listed newest first: the file before it is the other one.
    await page.keyboard.press('ArrowLeft');
    await expectFocusOn(page, heading(page, 'b-second.txt'), 'the file before');
    await tabTo(page, control(page, 'Back'));
    await page.keyboard.press('Enter');
    await expectFocusOn(page, list.item('a-first.txt'), 'the row the preview was opened from');

    // Rename a file through its actions; the focus comes back to the row it was opened from.
    await tabTo(page, moreOptions(page, 'a-first.txt'));
    await page.keyboard.press('Enter');
    await expectFocusOn(page, layer(page), 'the actions');
    await expectFocusKeptIn(page, layer(page), 'the actions');
    await page.keyboard.press('Escape');
    await layer(page).waitFor({ state: 'detached' });
    await expectFocusOn(page, moreOptions(page, 'a-first.txt'), 'the row after Escape');
    await page.keyboard.press('Enter');
    await tabTo(page, action(page, 'Rename'));
    await page.keyboard.press('Enter');
    const nameField = page.getByTestId('dialogs.crupdate-entry.name').filter({ visible: true });
    await expectFocusOn(page, nameField, 'the rename dialog');
    await expectFocusKeptIn(page, layer(page), 'the rename dialog');
    await tabTo(page, nameField);
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('a-renamed.txt');
    await page.keyboard.press('Enter');
    await list.item('a-renamed.txt').waitFor();
    await expectFocusOn(page, moreOptions(page, 'a-renamed.txt'), 'the renamed row');

    // Move a file through the destination picker: into a folder and back, then out of the picker
    // to the row it was opened from.
    const openPicker = async () => {
      await tabTo(page, moreOptions(page, 'b-second.txt'), 'Shift+Tab');
      await page.keyboard.press('Enter');
      await tabTo(page, action(page, 'Move / Copy'));
      await page.keyboard.press('Enter');
      await expectFocusOn(page, heading(page, 'All Files'), 'the picker');
    };
    await openPicker();
    await tabTo(page, picker.folder('Reports'));
    await page.keyboard.press('Enter');
    await expectFocusOn(page, heading(page, 'Reports'), "the picker's folder");
    await tabTo(page, control(page, 'Back'), 'Shift+Tab');
    await page.keyboard.press('Enter');
    // The picker's folders share one listing, drawn anew for the folder come back to.
    await expectFocusOn(
      page,
      picker.folder('Reports').or(heading(page, 'All Files')),
      'the picker come back to',
    );
    await tabTo(page, control(page, 'Back'), 'Shift+Tab');
    await page.keyboard.press('Enter');
    await picker.waitClosed();
    await expectFocusOn(page, moreOptions(page, 'b-second.txt'), 'the row the picker left');
    // Then into another folder, and the file is moved there.
    await openPicker();
    await tabTo(page, picker.folder('Archive'));
    await page.keyboard.press('Enter');
    await expectFocusOn(page, heading(page, 'Archive'), "the picker's other folder");
    await expectAccessible(page, 'destination picker by keyboard');
    await tabTo(page, picker.moveHere);
    await page.keyboard.press('Enter');
    await picker.waitClosed();
    await list.item('b-second.txt').waitFor({ state: 'detached' });
    await expectFocusOn(page, heading(page, 'Reports'), 'the folder the file left');

    // Share the renamed file with a person: addresses become chips with Enter or a comma, and
    // Backspace takes the last one back; the permission is picked from its menu with the arrows.
    await tabTo(page, moreOptions(page, 'a-renamed.txt'));
    await page.keyboard.press('Enter');
    await tabTo(page, action(page, 'Manage Collaborators'));
    await page.keyboard.press('Enter');
    await expectFocusOn(page, heading(page, 'a-renamed.txt'), 'the collaborators');
    await tabTo(page, users.emailField);
    await page.keyboard.type(friend.email);
    await page.keyboard.press('Enter');
    await page.keyboard.type('typo@example.com,');
    await users.chip('typo@example.com').waitFor();
    await page.keyboard.press('Backspace');
    await users.chip('typo@example.com').waitFor({ state: 'detached' });
    expect(await users.chipNames()).toEqual([friend.email]);
    await tabTo(page, users.newPermission, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expectFocusOn(page, layer(page), 'the permission menu');
    await page.keyboard.press('Escape');
    await layer(page).waitFor({ state: 'detached' });
    await expectFocusOn(page, users.newPermission, 'the permission button after Escape');
    // Escape closed the menu only: the collaborators are still on screen.
    await users.emailField.filter({ visible: true }).waitFor();
    await page.keyboard.press('Enter');
    await menuShown(page);
    await expectFocusOn(page, control(page, 'Can edit', 'menuitem'), 'the first permission');
    await expectAccessible(page, 'permission menu by keyboard');
    await expectFocusKeptIn(page, layer(page), 'the permission menu');
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expectFocusOn(page, control(page, 'Can download', 'menuitem'), 'the chosen permission');
    await page.keyboard.press('Enter');
    await users.newPermission.getByText('Can download', { exact: true }).waitFor();
    await expectFocusOn(page, users.newPermission, 'the permission button after choosing');
    await tabTo(page, users.shareButton);
    await page.keyboard.press('Enter');
    await users.permissionOf(friend.email).getByText('Can download').waitFor();
    await expectAccessible(page, 'collaborators by keyboard');
    await tabTo(page, control(page, 'Back'), 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expectFocusOn(page, moreOptions(page, 'a-renamed.txt'), 'the row the collaborators left');

    // Make a link that expires at a moment picked in the date and time pickers and asks for a
    // password, then let it be downloaded.
    await page.keyboard.press('Enter');
    await tabTo(page, action(page, 'Get Shareable Link'));
    await page.keyboard.press('Enter');
    await expectFocusOn(page, heading(page, 'a-renamed.txt'), 'the link');
    await tabTo(page, link.checkbox('expiration'));
    await page.keyboard.press(' ');
    await tabTo(page, link.expiryField);
    await page.keyboard.press('Enter');
    await expectFocusOn(page, pickerDialog(page), 'the date picker');
    const tomorrow = new Date(Date.now() + 24 * 60 * 60 * 1000);
    if (tomorrow.getDate() === 1) {
      await tabTo(page, control(page, 'Next'));
      await page.keyboard.press('Enter');
    }
    await tabTo(page, link.dayOf(tomorrow));
    await page.keyboard.press('Enter');
    await tabTo(page, control(page, 'Save'), 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expectFocusOn(page, pickerDialog(page), 'the time picker');
    await tabTo(page, link.timeField('hour'));
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('14');
    await tabTo(page, link.timeField('minute'));
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('30');
    await tabTo(page, control(page, 'Ok'));
    await page.keyboard.press('Enter');
    await expect(link.expiryText.inputValue()).resolves.toContain('14:30');
    await expectFocusOn(page, link.expiryField, 'the expiry after the pickers');
    // Escape closes a picker, and the focus is back on its field.
    await page.keyboard.press('Enter');
    await expectFocusOn(page, pickerDialog(page), 'the date picker again');
    await page.keyboard.press('Escape');
    await pickerDialog(page).waitFor({ state: 'detached' });
    await expectFocusOn(page, link.expiryField, 'the expiry after Escape');
    await tabTo(page, link.checkbox('require-password'));
    await page.keyboard.press(' ');
    await tabTo(page, link.password);
    await page.keyboard.type('link-secret');
    await tabTo(page, link.submitButton);
    await page.keyboard.press('Enter');
    await snackBar(page, 'Link created').waitFor();
    // The button let go of the focus while disabled; the focus is back among the link's controls.
    await expectFocusOn(page, link.submitButton.or(link.form), 'the saved link');
    await tabTo(page, link.checkbox('allowDownload'), 'Shift+Tab');
    await page.keyboard.press(' ');
    await expect(link.checkbox('allowDownload').getAttribute('aria-checked')).resolves.toBe('true');
    await tabTo(page, link.submitButton);
    await page.keyboard.press('Enter');
    await snackBar(page, 'Link updated').waitFor();
    await expectAccessible(page, 'shareable link by keyboard');
    await tabTo(page, control(page, 'Back'), 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expectFocusOn(page, moreOptions(page, 'a-renamed.txt'), 'the row the link left');

    // Change the theme in the settings: phones reach them through the drawer, wide windows
    // through the side navigation.
    if (size === 'phone') {
      // The drawer is the root listing's.
      await tabTo(page, control(page, 'Back'), 'Shift+Tab');
      await page.keyboard.press('Enter');
      await expectFocusOn(page, list.item('Reports'), 'the row of the folder left');
      await tabTo(page, drawer.button, 'Shift+Tab');
      await page.keyboard.press('Enter');
      await expectFocusOn(page, drawer.root, 'the drawer');
      await expectFocusKeptIn(page, drawer.root, 'the drawer');
      await page.keyboard.press('Escape');
      await drawer.root.waitFor({ state: 'detached' });
      await expectFocusOn(page, drawer.button, 'the drawer button after Escape');
      await page.keyboard.press('Enter');
    }
    // A row of the drawer, or a link of the side navigation.
    const navRow = (name: string) => control(page, name).or(control(page, name, 'link'));
    await tabTo(page, navRow('Settings'), size === 'phone' ? 'Tab' : 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expectFocusOn(page, heading(page, 'Settings'), 'the settings');
    await tabTo(page, settings.theme);
    await page.keyboard.press('Enter');
    await expectFocusOn(page, settings.themeDialog, 'the theme dialog');
    await page.keyboard.press('Escape');
    await settings.themeDialog.waitFor({ state: 'detached' });
    await expectFocusOn(page, settings.theme, 'the theme row after Escape');
    await page.keyboard.press('Enter');
    await expectFocusKeptIn(page, layer(page), 'the theme dialog');
    await expectAccessible(page, 'theme dialog by keyboard');
    await tabTo(page, control(page, 'Dark', 'radio'));
    await page.keyboard.press(' ');
    await settings.themeDialog.waitFor({ state: 'detached' });
    await settings.theme.getByText('Dark', { exact: true }).waitFor();
    await expectFocusOn(page, settings.theme, 'the theme row after choosing');
    // White stands out from the dark theme's background as from no light one.
    const background = parseColor(await backgroundColorBehind(settings.theme));
    expect(contrastRatio(background, [255, 255, 255, 1])).toBeGreaterThan(7);
    await expectAccessible(page, 'settings in the dark theme');

    // Sign out, and the sign-in screen takes the focus.
    await tabTo(page, control(page, 'Back'), 'Shift+Tab');
    await page.keyboard.press('Enter');
    if (size === 'phone') {
      await tabTo(page, drawer.button, 'Shift+Tab');
      await page.keyboard.press('Enter');
      await expectFocusOn(page, drawer.root, 'the drawer again');
    }
    await tabTo(page, navRow('Sign out'), size === 'phone' ? 'Tab' : 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expectFocusOn(page, heading(page, 'Sign in to your account'), 'sign-in');
    await expectAccessible(page, 'sign-in after signing out by keyboard');
  },
  // Requests still on their way when the session ends are refused.
  ({ viewport }) => ({ session: { viewport }, refusedStatuses: [401] }),
);

e2e.it(
  'keeps the focus where the arrows moved it while a menu fades in',
  async ({ page }, backend) => {
    const account = await backend.createAccount();
    await backend.seederFor(account).upload('notes.txt');
    const user = await signInThroughApi(backend.apiUrl, account.email, account.password);
    await openSignedIn(page, backend.url, user, '/');
    await new FileListPage(page).item('notes.txt').waitFor();
    const sort = new AppBar(page).sortButton;

    await tabTo(page, sort);
    await page.keyboard.press('Enter');
    await expectFocusOn(page, control(page, 'Descending', 'menuitem'), 'the first item');
    await page.keyboard.press('ArrowDown');
    const fading = await menuFading(page);
    // The key is pressed while the menu fades in, which is what the test is about.
    expect(fading).toBe(true);
    await menuShown(page);

    await expectFocusOn(page, control(page, 'Ascending', 'menuitem'), 'the item the arrow chose');
    await page.keyboard.press('ArrowDown');
    await expectFocusOn(page, control(page, 'Size', 'menuitem'), 'the next item');
  },
);

/** A control the keyboard stopped on: its name, and whether it could be seen there. */
interface TabStop {
  name: string;
  seen: boolean;
}

/** How opaque `element` is drawn, with all it lies in; 0 when hidden. */
function drawnOpacity(element: Element): number {
  let opacity = 1;
  for (let node: Element | null = element; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (style.visibility === 'hidden') return 0;
    opacity *= Number(style.opacity);
  }
  return opacity;
}

/** What tells a control from the others, for a failure's message. */
function controlName(element: Element): string {
  const label = element.getAttribute('aria-label') ?? element.textContent?.slice(0, 20);
  return [element.tagName, element.getAttribute('data-testid'), label].join(' ');
}

/** The control that has the focus. */
async function focusedStop(page: Page): Promise<TabStop> {
  const focused = await page.evaluateHandle(() => document.activeElement as Element);
  const name = await focused.evaluate(controlName);
  const opacity = await focused.evaluate(drawnOpacity);
  await focused.dispose();
  return { name, seen: opacity > 0.5 };
}

/** Waits until `target` has faded in fully. */
async function shownFully(target: Locator): Promise<void> {
  await eventually(
    () => target.evaluate(drawnOpacity),
    (opacity) => expect(opacity).toBe(1),
  );
}

/** Tabs once round `layer`, noting each control the focus stops on, in order. */
async function tabStopsIn(page: Page, layer: Locator): Promise<TabStop[]> {
  const stops: TabStop[] = [];
  // The year list alone holds four hundred buttons.
  for (let press = 0; press < 600; press++) {
    await page.keyboard.press('Tab');
    expect(await isFocused(layer)).toBe(true);
    const stop = await focusedStop(page);
    if (stops[0]?.name === stop.name) return stops;
    stops.push(stop);
  }
  throw new Error('Tab never came round to the first control again');
}

e2e.it(
  "tabs only through the shown mode of the link expiry's date picker",
  async ({ page }, backend) => {
    const account = await backend.createAccount();
    const file = (await backend.seederFor(account).upload('notes.txt')) as { id: number };
    const user = await signInThroughApi(backend.apiUrl, account.email, account.password);
    await openSignedIn(page, backend.url, user, `/link/${file.id}`);
    const link = new ShareableLinkPage(page);
    await heading(page, 'notes.txt').waitFor();
    await tabTo(page, link.checkbox('expiration'));
    await page.keyboard.press(' ');
    await tabTo(page, link.expiryField);
    await page.keyboard.press('Enter');
    await expectFocusOn(page, pickerDialog(page), 'the date picker');

    // Named, and counted: the hidden year list would name four hundred.
    const hidden = (stops: TabStop[]) => {
      const names = stops.filter((stop) => !stop.seen).map((stop) => stop.name);
      return names.length === 0 ? 'none' : `${names.length}, first ${names.slice(0, 3).join('; ')}`;
    };
    const typedField = (stops: TabStop[]) => stops.some((stop) => stop.name.startsWith('INPUT'));
    const days = (stops: TabStop[]) =>
      stops.some((stop) => stop.name.includes('react-native-paper-dates-day-'));
    const calendar = await tabStopsIn(page, pickerDialog(page));
    expect({ hidden: hidden(calendar), days: days(calendar), typed: typedField(calendar) }).toEqual(
      { hidden: 'none', days: true, typed: false },
    );

    await tabTo(page, control(page, 'Type in date'));
    await page.keyboard.press('Enter');
    await expectFocusOn(page, pickerDialog(page).locator('input'), 'the typed date');
    await shownFully(pickerDialog(page).locator('input'));
    const typed = await tabStopsIn(page, pickerDialog(page));
    expect({ hidden: hidden(typed), days: days(typed), typed: typedField(typed) }).toEqual({
      hidden: 'none',
      days: false,
      typed: true,
    });

    await tabTo(page, control(page, 'Pick date from calendar'));
    await page.keyboard.press('Enter');
    await shownFully(link.dayOf(new Date()).first());
    const again = await tabStopsIn(page, pickerDialog(page));
    expect(hidden(again)).toBe('none');
    await page.keyboard.press('Escape');
    await expectFocusOn(page, link.expiryField, 'the expiry after Escape');
  },
);
