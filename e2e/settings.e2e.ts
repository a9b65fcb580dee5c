/*
 * Drives the settings screen in a browser against a test backend, and compares what it shows with
 * the backend's state and the browser's own storage. The tests get there through openSettings,
 * which creates an account, signs it in through the API, loads the file list and then goes through
 * the drawer. Loading the root listing on the way is what gives the cache test something to clear.
 * Values that settle after an asynchronous step are read through eventually, so an assertion does
 * not fail merely because the screen is still catching up.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { TestBackend } from '../test/backend';
import { AppBar } from './pages/app-bar';
import { openSignedIn, signInThroughApi } from './pages/file-list';
import { LoginPage } from './pages/login';
import { SettingsPage } from './pages/settings';
import { expectAccessible } from './support/accessibility';
import { backgroundColorBehind, browserTests } from './support/browser-tests';
import { eventually } from './support/eventually';

const e2e = browserTests('settings');

/**
 * Each call creates its own account, so a subscription or theme changed by one test starts from
 * the defaults in the next. The account is returned with the page object because tests need its
 * id, token and e-mail address to check the backend.
 */
async function openSettings(
  page: Page,
  backend: TestBackend,
  { beforeOpening }: { beforeOpening?: (userId: number) => Promise<void> } = {},
) {
  const account = await backend.createAccount();
  const user = await signInThroughApi(backend.apiUrl, account.email, account.password);
  await openSignedIn(page, backend.url, user, '/');
  // The file list has to be on screen before the drawer is used; its title is the sign that the
  // signed-in app has started.
  await new AppBar(page).title.getByText('Files', { exact: true }).waitFor();
  // Runs while the file list is still the current screen, so a test can wait for something the
  // list causes before settings reads it.
  await beforeOpening?.(account.id);
  return { account, settings: await SettingsPage.openFromDrawer(page) };
}

/** Files in the user's folder of the browser's temporary store, where listings are cached. */
function cachedListingCount(page: Page, userId: number): Promise<number> {
  // The script is passed as text and runs in the page, so the user id is inserted as a JSON string
  // literal: id 7 becomes "7", the form getDirectoryHandle takes. A folder that does not exist
  // makes getDirectoryHandle reject, and the catch turns that into a count of 0. Subfolders are
  // not counted.
  return page.evaluate(`(async () => {
    const root = await navigator.storage.getDirectory();
    try {
      const temporary = await root.getDirectoryHandle('temporary');
      const user = await temporary.getDirectoryHandle(${JSON.stringify(String(userId))});
      let count = 0;
      for await (const handle of user.values()) if (handle.kind === 'file') count++;
      return count;
    } catch {
      return 0;
    }
  })()`);
}

/**
 * Asks the backend directly with the account's token, so the result does not depend on what the
 * screen claims.
 */
async function subscriptionsOf(backend: TestBackend, account: { id: number; token: string }) {
  const response = await fetch(`${backend.apiUrl}/notifications/${account.id}/subscriptions`, {
    headers: { accept: 'application/json', authorization: `Bearer ${account.token}` },
  });
  return (await response.json()).user_selections;
}

e2e.it(
  'shows the shared-file subscription of the backend and switches it off',
  async ({ page }, backend) => {
    const { account, settings } = await openSettings(page, backend);
    const checkbox = settings.sharingCheckbox;
    // No saved choice yet: subscribed.
    await eventually(
      () => checkbox.getAttribute('aria-checked'),
      (value) => expect(value).toBe('true'),
    );
    // The box can show its value while it is still disabled. Clicking before it is enabled would
    // change nothing, so the test waits for this as well.
    await eventually(
      () => checkbox.getAttribute('aria-disabled'),
      (value) => expect(value).not.toBe('true'),
    );

    const sent: unknown[] = [];
    // Registered before the click, since a request sent earlier than the listener would be missed.
    // The POST filter keeps the screen's own reading of the same address out of the list.
    page.on('request', (request) => {
      if (
        request.url().endsWith(`/notifications/${account.id}/subscriptions`) &&
        request.method() === 'POST'
      ) {
        sent.push(request.postDataJSON());
      }
    });
    await checkbox.click();
    await eventually(
      () => checkbox.getAttribute('aria-checked'),
      (value) => expect(value).toBe('false'),
    );
    // The box may change before the request leaves, so the count is polled. Exactly one request is
    // expected for one click.
    await eventually(
      () => sent.length,
      (value) => expect(value).toBe(1),
    );
    // The update travels as a POST whose _method field says PUT, and carries the changed selection
    // alone.
    expect(sent[0]).toEqual({
      selections: [{ notif_id: 'A01', channels: { mobile: false } }],
      _method: 'PUT',
    });
    expect(await subscriptionsOf(backend, account)).toEqual([
      expect.objectContaining({ notif_id: 'A01', channels: { mobile: false } }),
    ]);

    // Opened again, the screen reads the backend's choice.
    await page.reload();
    // The reload discards the page's state, so a false shown from here on cannot be left over from
    // the click.
    await new SettingsPage(page).root.waitFor();
    await eventually(
      () => new SettingsPage(page).sharingCheckbox.getAttribute('aria-checked'),
      (value) => expect(value).toBe('false'),
    );
  },
);

e2e.it('offers no camera backup: a browser has no camera roll', async ({ page }, backend) => {
  const { settings } = await openSettings(page, backend);
  // Waits for a row that is known to appear. Without it, the zero counts below would also pass on
  // a screen that has not been drawn yet.
  await settings.clearCache.waitFor();
  expect(await settings.cameraBackup.count()).toBe(0);
  expect(await settings.root.getByText(/camera backup/i).count()).toBe(0);
});

e2e.it('clears the cached listings and shows the new size', async ({ page }, backend) => {
  // The root listing opened first is cached for this user.
  const { account, settings } = await openSettings(page, backend, {
    // The cache is filled some time after the list's title appears. Opening settings earlier could
    // measure an empty folder and show 0 B.
    beforeOpening: async (userId) => {
      await eventually(
        () => cachedListingCount(page, userId),
        (value) => expect(value).toBeGreaterThan(0),
      );
    },
  });
  // Matches by the start of the text because the size at its end changes; the same locator then
  // serves before and after clearing.
  const subtitle = settings.clearCache.getByText(/^Clear all cached documents/);
  // Accepts sizes such as (812 B), (3 KB) or (3.25 KB). It refuses (0 B), because a byte count
  // must start with a digit from 1 to 9.
  await eventually(
    () => subtitle.textContent(),
    // Measured: more than nothing.
    (value) => expect(value).toMatch(/\(([1-9]\d* B|\d+(\.\d\d)? KB)\)$/),
  );

  await settings.clearCache.click();
  await settings.snackBar.getByText('Cache cleared', { exact: true }).waitFor();
  // Checked while the snack bar is still up, so its own text and contrast are part of the check.
  await expectAccessible(page, 'settings with a snack bar');
  await eventually(
    () => subtitle.textContent(),
    (value) => expect(value).toBe('Clear all cached documents (0 B)'),
  );
  // The subtitle is what the app says; this counts the files in the store itself.
  expect(await cachedListingCount(page, account.id)).toBe(0);
});

// Colours of the development backend's themes.
const LIGHT_PAGE = 'rgb(245, 247, 250)';
const DARK_PAGE = 'rgb(18, 18, 18)';

e2e.it(
  'switches to the dark theme at once and keeps it after a reload',
  async ({ page }, backend) => {
    const { settings } = await openSettings(page, backend);
    // Establishes the light starting point, without which the dark colour found later would not
    // prove a change.
    expect(await backgroundColorBehind(settings.root)).toBe(LIGHT_PAGE);
    await settings.theme.getByText('System default', { exact: true }).waitFor();
    await expectAccessible(page, 'settings');

    await settings.theme.click();
    await settings.themeDialog.getByText('Choose theme', { exact: true }).waitFor();
    await expectAccessible(page, 'theme dialog');
    await settings.themeDialog.getByRole('radio', { name: 'Dark', exact: true }).click();
    // The dialog must be gone before the background is read and the page is checked, or it would
    // still cover the settings.
    await settings.themeDialog.waitFor({ state: 'detached' });
    await settings.theme.getByText('Dark', { exact: true }).waitFor();
    expect(await backgroundColorBehind(settings.root)).toBe(DARK_PAGE);
    await expectAccessible(page, 'settings, dark theme');

    await page.reload();
    // No click follows the reload, so the dark theme found here must come from a choice that was
    // stored.
    const reloaded = new SettingsPage(page);
    await reloaded.theme.getByText('Dark', { exact: true }).waitFor();
    expect(await backgroundColorBehind(reloaded.root)).toBe(DARK_PAGE);
  },
);

e2e.it(
  'lists the about menu in reverse order, then the licences of real packages',
  async ({ page }, backend) => {
    const { settings } = await openSettings(page, backend);
    // The comparison covers the order and the whole set: an extra, missing or moved row fails it.
    await eventually(
      () => settings.aboutRows.allInnerTexts(),
      (value) =>
        expect(value).toEqual([
          'Contact Us',
          'Terms of Service',
          'Privacy Policy',
          'View Licenses',
        ]),
    );

    await settings.aboutRows.getByText('View Licenses', { exact: true }).click();
    await settings.licenses.waitFor();
    await expectAccessible(page, 'licences');
    // Hands back the names that passed the check, so the loop below works on a loaded list of at
    // least four packages.
    const names = await eventually(
      () => settings.licensedPackageNames(),
      (value) => expect(value.length).toBeGreaterThan(3),
    );
    // Each row names a package installed here.
    for (const name of names) {
      // The path is relative, so the test has to run from the folder that holds node_modules.
      expect(fs.existsSync(path.join('node_modules', name, 'package.json'))).toBe(true);
    }
    // The list is what the bundle ships: no build tools, type packages or backend packages.
    const shipped = (await page.evaluate(
      'globalThis.__SHIPPED_LICENSES__.map((item) => item.name)',
    )) as string[];
    // The two expected names guard the exclusions below, which an empty list would satisfy too.
    expect(shipped).toEqual(expect.arrayContaining(['react', 'react-native-web']));
    for (const unshipped of ['@expo/cli', 'typescript', '@types/react', 'fastify', 'metro'])
      expect(shipped).not.toContain(unshipped);
    // A row opens its package's licence text.
    const first = settings.licenses.getByTestId('settings.licenses.package').first();
    await first.getByRole('button').click();
    // Looks for wording of the MIT licence, so the first package in the list has to carry a
    // licence with that sentence.
    await first.getByText(/Permission is hereby granted/).waitFor();
    await expectAccessible(page, 'licence text of a package');
  },
);

e2e.it('signs out only once it is confirmed', async ({ page }, backend) => {
  const { account, settings } = await openSettings(page, backend);
  await settings.account.getByText(account.email, { exact: true }).waitFor();

  await settings.account.click();
  const question = 'Are you sure you want to sign out of this account?';
  await settings.confirmation.getByText(question, { exact: true }).waitFor();
  await expectAccessible(page, 'sign-out confirmation');
  // The refusal is tried first: after it the settings screen must still be there, which shows that
  // the click on the account row alone does not sign anyone out.
  await settings.confirmation.getByText('Cancel', { exact: true }).click();
  await settings.confirmation.waitFor({ state: 'detached' });
  await settings.root.waitFor();

  await settings.account.click();
  // Chosen by its button role, as the question in the same dialog also contains the words "sign
  // out".
  await settings.confirmation.getByRole('button', { name: 'Sign out' }).click();
  await new LoginPage(page).title.waitFor();
});
