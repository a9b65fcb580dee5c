/*
 * Measures icon contrast on the main screens, once for each colour scheme, which the final
 * callback passes to the browser session. The faults are gathered by screen and compared in a
 * single assertion at the end, so one failure lists every screen at fault rather than stopping at
 * the first.
 */
import type { Page } from 'playwright-core';

import { FileListPage, openSignedIn, signInThroughApi } from './pages/file-list';
import { browserTests } from './support/browser-tests';
import { iconContrastFaults } from './support/icon-contrast';

const e2e = browserTests('icon-contrast');

const schemes = [{ colorScheme: 'light' as const }, { colorScheme: 'dark' as const }];

e2e.each(schemes)(
  'icons that tell something stand out 3:1 from their background on the main screens, $colorScheme theme',
  async ({ page }, backend, { colorScheme }) => {
    const account = await backend.createAccount();
    const seeder = backend.seederFor(account);
    const other = await backend.createAccount();
    const folder = await seeder.createFolder('Reports');
    // The id is needed for starring and for the preview's address.
    const file = (await seeder.upload('notes.txt')) as { id: number };
    await seeder.shareWith('Reports', other.email);
    await seeder.star([file.id]);
    const user = await signInThroughApi(backend.apiUrl, account.email, account.password);
    await openSignedIn(page, backend.url, user, '/');

    // Each entry holds the key for the results, the path to open and a text that tells the screen
    // has been drawn.
    const screens: [string, string, string][] = [
      ['listing', '/', 'notes.txt'],
      ['preview', `/preview/${file.id}`, 'notes.txt'],
      ['sharing', `/share/${folder.id}`, 'Who has access'],
      ['settings', '/settings', 'Choose theme'],
      ['transfers', '/transfers', 'Transfers'],
    ];
    const found: Record<string, string[]> = {};
    for (const [screen, path, shown] of screens) {
      await openAt(page, `${backend.url}${path}`, shown);
      const { checked, faults } = await iconContrastFaults(page);
      // A screen on which nothing was checked has no faults either, so it gets a message in their
      // place and fails instead of passing unmeasured.
      found[screen] = checked > 0 ? faults : ['no icons found'];
    }
    // The grid's cards, their marks floating over the thumbnails.
    await openAt(page, `${backend.url}/`, 'notes.txt');
    await new FileListPage(page).viewModeButton('View as grid').click();
    await new FileListPage(page).cards.first().waitFor();
    const grid = await iconContrastFaults(page);
    found.grid = grid.checked > 0 ? grid.faults : ['no icons found'];
    // The expected value gives each screen an empty list, as in { listing: [], preview: [], …
    // grid: [] }.
    expect(found).toEqual(
      Object.fromEntries(
        [...screens.map(([screen]) => screen), 'grid'].map((screen) => [screen, []]),
      ),
    );
  },
  ({ colorScheme }) => ({ session: { colorScheme } }),
);

/**
 * Loads the address afresh and waits until the text can be seen. Hidden matches are filtered out,
 * and first() is needed because waitFor throws when its locator matches several elements.
 */
async function openAt(page: Page, address: string, shown: string): Promise<void> {
  await page.goto(address);
  await page.getByText(shown).filter({ visible: true }).first().waitFor();
}
