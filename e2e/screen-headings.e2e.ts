/*
 * Walks one browser page through the app's screens, first signed out, then signed in, and checks
 * that each shows exactly one visible level-1 heading carrying the expected name. Each visit
 * records its result in two module-level maps keyed by screen name, and a single comparison at the
 * end reports all the mismatches together. The order matters: the sign-in screens come before the
 * session exists, and the lock screen comes last because it covers everything else.
 */
import type { Page } from 'playwright-core';

import { AppLockPage } from './pages/app-lock';
import { ContextActionsSheet } from './pages/context-actions';
import { DestinationPickerPage } from './pages/destination-picker';
import { FileListPage, openSignedIn, signInThroughApi } from './pages/file-list';
import { SettingsPage } from './pages/settings';
import { browserTests } from './support/browser-tests';
import { eventually } from './support/eventually';

const e2e = browserTests('screen-headings');

/** The texts of the level-1 headings shown. */
function shownHeadings(page: Page): Promise<string[]> {
  // Reads the page as it is at that moment without waiting, so a screen with no visible heading
  // gives an empty array. innerText is the text as rendered, so CSS such as text-transform affects
  // the comparison.
  return page
    .getByRole('heading', { level: 1 })
    .filter({ visible: true })
    .evaluateAll((headings) => headings.map((heading) => (heading as HTMLElement).innerText));
}

const sizes = [
  { size: 'phone', viewport: { width: 390, height: 844 } },
  { size: 'desktop', viewport: { width: 1280, height: 800 } },
];

/** What each screen visited showed as its level-1 headings, and what it should have. */
let found: Record<string, string[]> = {};
let expected: Record<string, string[]> = {};

/** Once the screen shows its name, notes its headings. */
async function noteHeadings(page: Page, screen: string, name: string): Promise<void> {
  // Matches the name in any visible element, not just a heading. A screen that shows "Trash" as
  // plain text therefore gets past this wait and is recorded as [] against ['Trash'].
  await page.getByText(name, { exact: true }).filter({ visible: true }).first().waitFor();
  expected[screen] = [name];
  // Retries while headings settle. If they never match, the catch reads them once more instead of
  // throwing, so the walk goes on to the remaining screens.
  found[screen] = await eventually(
    () => shownHeadings(page),
    (headings) => expect(headings).toEqual([name]),
    10,
  ).catch(() => shownHeadings(page));
}

e2e.each(sizes)(
  'every screen has one level-1 heading that names it ($size)',
  async ({ page }, backend) => {
    // Both maps outlive a single run, so each window size must start with empty ones.
    found = {};
    expected = {};
    const account = await backend.createAccount();
    const seeder = backend.seederFor(account);
    const folder = await seeder.createFolder('Reports');
    const file = (await seeder.upload('notes.txt')) as { id: number };

    const signedOut: [string, string, string][] = [
      ['/login', 'sign-in', 'Sign in to your account'],
      ['/register', 'registration', 'Create a new account'],
      ['/forgot-password', 'password reset', 'Forgot password?'],
    ];
    for (const [path, screen, name] of signedOut) {
      await page.goto(`${backend.url}${path}`);
      await noteHeadings(page, screen, name);
    }

    const user = await signInThroughApi(backend.apiUrl, account.email, account.password);
    await openSignedIn(page, backend.url, user, '/');
    const list = new FileListPage(page);
    await list.item('notes.txt').waitFor();
    const signedIn: [string, string, string][] = [
      ['/', 'root listing', 'Files'],
      [`/folder/${folder.id}-${folder.hash}-${folder.name}`, 'folder', 'Reports'],
      ['/recent', 'recent', 'Recent'],
      ['/shared', 'shared', 'Shared'],
      ['/starred', 'starred', 'Starred'],
      ['/trash', 'trash', 'Trash'],
      ['/offline', 'offline', 'Offline'],
      ['/search', 'search', 'Search'],
      [`/preview/${file.id}`, 'preview', 'notes.txt'],
      [`/share/${file.id}`, 'sharing', 'notes.txt'],
      [`/link/${file.id}`, 'link', 'notes.txt'],
      ['/settings', 'settings', 'Settings'],
      ['/settings/licenses', 'licences', 'Licenses'],
      ['/settings/camera-backup', 'camera backup', 'Camera backup'],
      ['/transfers', 'transfers', 'Transfers'],
    ];
    for (const [path, screen, name] of signedIn) {
      await page.goto(`${backend.url}${path}`);
      await noteHeadings(page, screen, name);
    }

    // The destination picker opens over the listing, from an entry's actions.
    await page.goto(`${backend.url}/`);
    const actions = new ContextActionsSheet(page);
    await actions.openFor(list.item('notes.txt'));
    await actions.choose('Move / Copy');
    await new DestinationPickerPage(page).waitShowing('All Files');
    await noteHeadings(page, 'destination picker', 'All Files');

    // The lock screen stands in place of every other screen.
    await page.goto(`${backend.url}/settings`);
    const settings = new SettingsPage(page);
    await settings.root.waitFor();
    // Nothing can be visited normally after this: the reload brings up the passcode screen in
    // place of settings.
    await AppLockPage.turnOnInSettings(settings, '2468');
    await page.reload();
    await new AppLockPage(page).screen.waitFor();
    await noteHeadings(page, 'lock screen', 'Enter your passcode');
    expect(found).toEqual(expected);
  },
  ({ viewport }) => ({ session: { viewport } }),
);
