/*
 * Measures how the app's surfaces come into view, with the browser asking for reduced motion and
 * without. Each test signs a new account in to a listing with one file, then has
 * `framesWhileOpening` perform a click while it watches a selector, and `stillness` boils the
 * frames down to a few flags. The first test walks through sheet, menu, drawer, settings screen
 * and theme dialog in one session, so each step starts from where the previous one left the page.
 */
import type { Page } from 'playwright-core';

import type { TestBackend } from '../test/backend';
import { AppBar } from './pages/app-bar';
import { Drawer } from './pages/drawer';
import { openSignedIn, signInThroughApi } from './pages/file-list';
import { browserTests } from './support/browser-tests';
import { framesWhileOpening, stillness } from './support/motion';

const e2e = browserTests('reduced-motion');

const ADD_NEW_SHEET = '[data-testid="drive.add-new.new-folder"]';

async function openListing(page: Page, backend: TestBackend): Promise<AppBar> {
  const account = await backend.createAccount();
  await backend.seederFor(account).upload('notes.txt');
  const user = await signInThroughApi(backend.apiUrl, account.email, account.password);
  await openSignedIn(page, backend.url, user, '/');
  await page.getByText('notes.txt').first().waitFor();
  return new AppBar(page);
}

/**
 * The summary of a surface that showed up complete: it did appear, and nothing about it changed on
 * the way. Without `appeared`, a surface that never opened could pass for a still one.
 */
const still = { appeared: true, faded: false, moved: false, animationsRunning: [] };

e2e.it(
  'with reduced motion, screens, sheets, menus and dialogs appear at once',
  async ({ page }, backend) => {
    const appBar = await openListing(page, backend);
    const opened: Record<string, ReturnType<typeof stillness>> = {};

    opened.sheet = stillness(
      await framesWhileOpening(page, ADD_NEW_SHEET, () => appBar.addButton.click()),
    );
    // The sheet has to be out of the DOM before the menu is measured, or it could still cover the
    // sort button.
    await page.keyboard.press('Escape');
    await page.locator(ADD_NEW_SHEET).waitFor({ state: 'detached' });

    opened.menu = stillness(
      await framesWhileOpening(page, '[role="menuitem"]', () => appBar.sortButton.click()),
    );
    await page.keyboard.press('Escape');
    await page.locator('[role="menuitem"]').first().waitFor({ state: 'detached' });

    const drawer = new Drawer(page);
    // The drawer is left open on purpose: the next step clicks its Settings row, and the dialog
    // after that opens from the settings screen.
    opened.drawer = stillness(
      await framesWhileOpening(page, '[data-testid="drive.drawer"]', () => drawer.open()),
    );
    opened.screen = stillness(
      await framesWhileOpening(page, '[data-testid="settings.screen"]', () =>
        drawer.row('Settings').click(),
      ),
    );
    opened.dialog = stillness(
      await framesWhileOpening(page, '[data-testid="settings.theme-dialog"]', () =>
        page.getByTestId('settings.theme').filter({ visible: true }).click(),
      ),
    );

    // Compared in one go, so a failure shows the flags of all five surfaces.
    expect(opened).toEqual({
      sheet: still,
      menu: still,
      drawer: still,
      screen: still,
      dialog: still,
    });
  },
  { session: { reducedMotion: 'reduce' } },
);

e2e.it(
  'without the wish for less motion, the sort menu fades and grows in',
  async ({ page }, backend) => {
    const appBar = await openListing(page, backend);
    const frames = await framesWhileOpening(page, '[role="menuitem"]', () =>
      appBar.sortButton.click(),
    );
    // The counterpart to the first test: it shows that the measurement does notice motion when
    // there is some.
    expect(stillness(frames)).toMatchObject({ appeared: true, faded: true, moved: true });
  },
);
