/*
 * Drives the app in a real browser through its passcode lock: what a locked page still holds, how
 * wrong codes lead to a wait, when a hidden page locks, what signing out from the lock erases, and
 * how the passcode is changed or removed. Each test starts from lockedAccount, which seeds a new
 * account, signs in and turns the lock on, leaving the page unlocked in the settings. A test then
 * reloads, navigates or hides the page to bring the lock up. pageHolds, filesUnder and
 * secureStoreKeys look past the page objects at the document and the browser's storage. The only
 * state shared between tests is `proxy`, closed after each one.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';

import type { Page } from 'playwright-core';

import type { TestBackend } from '../test/backend';
import { AppBar } from './pages/app-bar';
import { AppLockPage } from './pages/app-lock';
import { ContextActionsSheet } from './pages/context-actions';
import { FileListPage, openSignedIn, signInThroughApi } from './pages/file-list';
import { LoginPage } from './pages/login';
import { SettingsPage } from './pages/settings';
import { expectAccessible } from './support/accessibility';
import { browserTests } from './support/browser-tests';
import { eventually } from './support/eventually';
import { startThrottlingProxy, type ThrottlingProxy } from './support/throttling-proxy';

const e2e = browserTests('app-lock');

/**
 * Kept outside the test that starts it so that the hook below closes it even when that test fails
 * halfway.
 */
let proxy: ThrottlingProxy | undefined;
afterEach(async () => {
  await proxy?.close();
  // Cleared so that the hook does not close the same proxy again after a later test that started
  // none.
  proxy = undefined;
});

const PASSCODE = '2468';
/**
 * The same entries lockedAccount creates. Keep the two in step: pageHolds also returns an empty
 * list for a name that never existed, and would then prove nothing.
 */
const NAMES = ['passport-scan.pdf', 'Contracts'];

/** An account with a file and a folder, signed in on the root listing, its lock turned on. */
async function lockedAccount(page: Page, backend: TestBackend, appUrl = backend.url) {
  const account = await backend.createAccount();
  const seeder = backend.seederFor(account);
  await seeder.createFolder('Contracts');
  await seeder.upload('passport-scan.pdf', undefined, 'a scan');
  const user = await signInThroughApi(backend.apiUrl, account.email, account.password);
  // Only the page goes through `appUrl`; seeding and the API sign-in above talk to the backend
  // directly, so a slow proxy does not slow them.
  await openSignedIn(page, appUrl, user, '/');
  // The listing has to be showing before the settings open over it: tests later go back from the
  // settings and expect this row.
  await new FileListPage(page).item('passport-scan.pdf').waitFor();
  const settings = await SettingsPage.openFromDrawer(page);
  await AppLockPage.turnOnInSettings(settings, PASSCODE);
  return { account, settings, lock: new AppLockPage(page) };
}

/** Whatever the page holds, drawn or not: no entry's name may be in it while it is locked. */
async function pageHolds(page: Page, names: readonly string[]): Promise<string[]> {
  // The serialized document covers hidden elements and attributes, while innerText joins a name
  // that is split over several elements and so would not match in the HTML.
  const html = await page.content();
  const text = await page.evaluate(() => document.body.innerText);
  const title = await page.title();
  // Returns the names found, not a yes or no, so a failed expectation tells which one was still
  // there.
  return names.filter((name) => [html, text, title].some((shown) => shown.includes(name)));
}

/**
 * The names of the files under `directory` of the browser's private file system, at any depth. A
 * folder deleted while it is read (the app may be removing it) counts as empty.
 */
function filesUnder(page: Page, directory: string[]): Promise<string[]> {
  // Paths come back relative to `directory`: with ['support'], a file in a subfolder `7` is
  // '7/name', one directly inside is just 'name'. A folder that can't be opened on the way gives
  // an empty list, so a caller that expects emptiness must first have seen files there.
  return page.evaluate(`(async () => {
    let handle = await navigator.storage.getDirectory();
    try {
      for (const name of ${JSON.stringify(directory)}) handle = await handle.getDirectoryHandle(name);
    } catch {
      return [];
    }
    const found = [];
    const walk = async (dir, prefix) => {
      try {
        for await (const [name, child] of dir.entries()) {
          if (child.kind === 'file') found.push(prefix + name);
          else await walk(child, prefix + name + '/');
        }
      } catch (error) {
        if (error.name !== 'NotFoundError') throw error;
      }
    };
    await walk(handle, '');
    return found;
  })()`);
}

/** The keys of the web's secure store (IndexedDB "secure-store"). */
function secureStoreKeys(page: Page): Promise<string[]> {
  // If the database does not exist, opening it creates an empty one; without the upgrade step the
  // transaction would then throw for want of its store. The connection is closed before resolving,
  // since an open one can hold up a deletion or upgrade by the app.
  return page.evaluate(`new Promise((resolve, reject) => {
    const open = indexedDB.open('secure-store', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('credentials');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const request = open.result.transaction('credentials').objectStore('credentials').getAllKeys();
      request.onsuccess = () => { open.result.close(); resolve(request.result.map(String)); };
      request.onerror = () => reject(request.error);
    };
  })`);
}

e2e.it(
  'locks on a reload with nothing of the account in the page, and opens with the right code typed or pressed',
  async ({ page }, backend) => {
    const { settings, lock } = await lockedAccount(page, backend);
    await expectAccessible(page, 'settings with the app lock on');
    for (const row of ['settings.app-lock.change', 'settings.app-lock.lock-after']) {
      await settings.root.getByTestId(row).waitFor();
    }

    // Back to the listing first, so the page being reloaded is one that showed the names.
    await page.goBack();
    await new FileListPage(page).item('passport-scan.pdf').waitFor();
    await page.reload();
    // Waiting for the lock screen keeps the next check from passing on a page that is still blank.
    await lock.screen.getByText('Enter your passcode').waitFor();
    expect(await pageHolds(page, NAMES)).toEqual([]);
    await expectAccessible(page, 'lock screen');

    // From the keyboard: digits typed, then Enter.
    await page.keyboard.type('1357');
    await eventually(
      () => lock.dots.getAttribute('aria-label'),
      (label) => expect(label).toBe('4 digits entered'),
    );
    await page.keyboard.press('Enter');
    await lock.message.getByText('Wrong passcode').waitFor();
    expect(await pageHolds(page, NAMES)).toEqual([]);

    // The keypad's keys are reached with Tab and pressed with Enter or Space.
    await lock.key('2').focus();
    // On a focused digit key Enter presses that key and does not submit. The code is put together
    // as 2 (Enter), 4 (Space), 68 (typed), then submitted with the keypad's own enter key: 2468.
    await page.keyboard.press('Enter');
    // Three Tabs lead from 2 over 3 and 4 to 5. They only move the focus, so the code entered so
    // far stays "2".
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await lock.key('5').evaluate((key) => key === document.activeElement)).toBe(true);
    await lock.key('4').focus();
    await page.keyboard.press('Space');
    await page.keyboard.type('68');
    await lock.key('enter').focus();
    await page.keyboard.press('Enter');

    await new FileListPage(page).item('passport-scan.pdf').waitFor();
    await lock.screen.waitFor({ state: 'detached' });
  },
);

e2e.it(
  'disables the keypad for 30 s after 5 wrong codes, showing the time left, also after a reload',
  async ({ page }, backend) => {
    const { lock } = await lockedAccount(page, backend);
    // The fake clock goes in before the load below, so the app starts up on it and its countdown
    // can be moved forward.
    await page.clock.install();
    await page.goto(`${backend.url}/`);
    for (let i = 0; i < 5; i++) {
      await lock.enterOnKeypad('1111');
      // Each of the first four tries is answered before the next is entered. The fifth gets the
      // other message, awaited after the loop.
      if (i < 4) await lock.message.getByText('Wrong passcode').waitFor();
    }
    await lock.message.getByText('Too many wrong passcodes. Try again in 30 s.').waitFor();
    for (const key of ['0', '5', 'enter']) {
      expect(await lock.key(key).isDisabled()).toBe(true);
    }

    await page.clock.fastForward(10_000);
    await lock.message.getByText('Try again in 20 s.', { exact: false }).waitFor();
    // The time left must survive the page's memory being thrown away: 20 s again, not a fresh 30 s
    // and not an open keypad.
    await page.reload();
    await lock.message.getByText('Try again in 20 s.', { exact: false }).waitFor();
    expect(await lock.key('1').isDisabled()).toBe(true);

    // 10 s and 21 s make 31 s, just past the 30 s wait.
    await page.clock.fastForward(21_000);
    await eventually(
      () => lock.key('1').isDisabled(),
      (disabled) => expect(disabled).toBe(false),
    );
    await lock.enterOnKeypad(PASSCODE);
    await new FileListPage(page).item('passport-scan.pdf').waitFor();
  },
);

e2e.it(
  'locks a page that was hidden longer than "Lock after", and not one hidden for less',
  async ({ page }, backend) => {
    await page.clock.install();
    const { lock } = await lockedAccount(page, backend);
    await page.goto(`${backend.url}/`);
    await lock.enterOnKeypad(PASSCODE);
    const list = new FileListPage(page);
    await list.item('passport-scan.pdf').waitFor();

    // The default: 5 minutes.
    await lock.setPageVisible(false);
    // Minutes and seconds: four minutes, under the limit of five.
    await page.clock.fastForward('04:00');
    await lock.setPageVisible(true);
    await list.item('passport-scan.pdf').waitFor();
    expect(await lock.screen.count()).toBe(0);

    // In a folder, whose name the tab's title and the address carry.
    await list.item('Contracts').click();
    const title = new AppBar(page).title.getByText('Contracts', { exact: true });
    await title.waitFor();
    // Shows that the title and the address do carry the folder's name before the lock, so their
    // being free of it afterwards means something.
    expect([await page.title(), decodeURI(page.url())]).toEqual([
      expect.stringContaining('Contracts'),
      expect.stringContaining('Contracts'),
    ]);
    await lock.setPageVisible(false);
    // One second over the five minutes.
    await page.clock.fastForward('05:01');
    await lock.setPageVisible(true);
    await lock.screen.getByText('Enter your passcode').waitFor();
    expect(await pageHolds(page, NAMES)).toEqual([]);
    // Checked apart because pageHolds does not read the address.
    expect(decodeURI(page.url())).toBe(`${backend.url}/`);

    await lock.enterOnKeypad(PASSCODE);
    // Unlocking brings back the folder that was open, with its address, not the root.
    await title.waitFor();
    expect(decodeURI(page.url())).toContain('Contracts');
    // Back leads where it led before the lock.
    await page.goBack();
    await list.item('passport-scan.pdf').waitFor();
  },
);

e2e.it(
  '"Forgot passcode?" signs out after a confirmation and leaves none of the account\'s local data',
  async ({ page }, backend) => {
    const { account } = await lockedAccount(page, backend);
    await page.goto(`${backend.url}/`);
    const lock = new AppLockPage(page);
    await lock.enterOnKeypad(PASSCODE);
    const list = new FileListPage(page);
    await list.item('passport-scan.pdf').waitFor();
    const actions = new ContextActionsSheet(page);
    await actions.openFor(list.item('passport-scan.pdf'));
    await actions.choose('Make available offline');
    await list.offlinePin('passport-scan.pdf').waitFor();
    const userFolder = String(account.id);
    // Both folders must hold files before the sign-out; filesUnder gives an empty list for a
    // missing folder, so the final check would otherwise pass with nothing ever stored.
    await eventually(
      async () => [
        (await filesUnder(page, ['support', userFolder, 'offlined-files'])).length,
        (await filesUnder(page, ['temporary', userFolder])).length,
      ],
      (counts) => expect(counts.every((count) => count > 0)).toBe(true),
    );

    await page.reload();
    await lock.forgot.click();
    // Cancelled, nothing changes.
    await page.getByTestId('app-lock.forgot-dialog').getByText('Cancel').click();
    await lock.screen.getByText('Enter your passcode').waitFor();
    await lock.forgot.click();
    await lock.forgotConfirm.click();

    await new LoginPage(page).email.waitFor();
    // Polled, as the removal may still be running when the sign-in screen shows. The session
    // filter compares whole relative paths, so it matches only a currentUser.json directly in
    // `support`.
    await eventually(
      async () => ({
        // Offline copies and the stored transfers.
        account: await filesUnder(page, ['support', userFolder]),
        listings: await filesUnder(page, ['temporary', userFolder]),
        session: (await filesUnder(page, ['support'])).filter(
          (name) => name === 'currentUser.json',
        ),
        secure: await secureStoreKeys(page),
      }),
      (left) => expect(left).toEqual({ account: [], listings: [], session: [], secure: [] }),
    );

    // Started again, the app opens on the sign-in screen, with no lock.
    await page.goto(`${backend.url}/`);
    await new LoginPage(page).email.waitFor();
    expect(await lock.screen.count()).toBe(0);
  },
);

e2e.it(
  'goes on downloading behind the lock: the file is saved while the lock screen is up',
  async ({ page }, backend) => {
    // The page loads through the slow proxy so that the download is still under way when the lock
    // comes up.
    proxy = await startThrottlingProxy(backend.url, 200_000);
    const { account, settings, lock } = await lockedAccount(page, backend, proxy.url);
    await settings.root.getByTestId('settings.app-lock.lock-after').click();
    await page.getByTestId('settings.app-lock.lock-after.0').click();
    // The new setting must show as chosen before the page is left.
    await settings.root.getByText('Immediately', { exact: true }).waitFor();
    // Random bytes don't compress, so the transfer keeps its full size.
    const content = randomBytes(800_000);
    await backend.seederFor(account).upload('archive.bin', undefined, content);

    await page.goto(`${proxy.url}/`);
    await lock.enterOnKeypad(PASSCODE);
    const list = new FileListPage(page);
    const actions = new ContextActionsSheet(page);
    await actions.openFor(list.item('archive.bin'));
    // Listening starts before the click so the event can't be missed; the promise is awaited only
    // once the lock screen is up.
    const saved = page.waitForEvent('download', { timeout: 60_000 });
    await actions.choose('Download');
    await list.snackBar.getByText('Queued 1 item for download.').waitFor();

    // "Immediately": out of sight, the app locks at once.
    await lock.setPageVisible(false);
    await lock.setPageVisible(true);
    await lock.screen.getByText('Enter your passcode').waitFor();
    const download = await saved;
    expect(await lock.screen.isVisible()).toBe(true);
    // path() resolves when the download has finished, so the whole file is compared.
    expect(await fs.readFile(await download.path())).toEqual(content);
  },
);

e2e.it(
  'changes the passcode and turns the lock off only with the current one, and takes letters too',
  async ({ page }, backend) => {
    const { settings, lock } = await lockedAccount(page, backend);
    const error = lock.prompt.getByTestId('app-lock.prompt.error');

    await settings.root.getByTestId('settings.app-lock.change').click();
    // A wrong current passcode is not reported at this point: the questions go on, and the error
    // comes only after a valid new passcode has been given twice.
    await lock.answer('Enter your passcode', '1111');
    // Three digits, one short of the minimum.
    await lock.answer('Enter a new passcode', '123');
    await error.getByText('Use at least 4 digits, or at least 6 characters with letters').waitFor();
    await expectAccessible(page, 'passcode question with an error');
    await lock.answer('Enter a new passcode', 'open sesame');
    await lock.answer('Enter the new passcode again', 'open sesame!');
    // A mismatch leads back to the question for the new passcode, not to the one for the current.
    await error.getByText('The passcodes do not match').waitFor();
    await lock.answer('Enter a new passcode', 'open sesame');
    await lock.answer('Enter the new passcode again', 'open sesame');
    // The current passcode was wrong: asked again, nothing changed.
    await error.getByText('Wrong passcode').waitFor();
    await lock.answer('Enter your passcode', PASSCODE);
    await lock.answer('Enter a new passcode', 'open sesame');
    await lock.answer('Enter the new passcode again', 'open sesame');
    // The prompt closing marks the change as done; the reload further down relies on it.
    await lock.prompt.waitFor({ state: 'hidden' });

    // A passcode with letters is typed in a field, not on the keypad.
    await page.goBack();
    await new FileListPage(page).item('passport-scan.pdf').waitFor();
    await page.reload();
    const field = lock.screen.getByTestId('app-lock.passcode');
    // The old passcode must now be refused, which shows that it was replaced and not merely joined
    // by the new one.
    await field.fill(PASSCODE);
    await field.press('Enter');
    await lock.message.getByText('Wrong passcode').waitFor();
    expect(await lock.key('1').count()).toBe(0);
    await expectAccessible(page, 'lock screen with a passcode field');
    await field.fill('open sesame');
    await field.press('Enter');
    await new FileListPage(page).item('passport-scan.pdf').waitFor();

    const reopened = await SettingsPage.openFromDrawer(page);
    await reopened.root.getByTestId('settings.app-lock.toggle').click();
    await lock.answer('Enter your passcode', PASSCODE);
    await error.getByText('Wrong passcode').waitFor();
    await lock.answer('Enter your passcode', 'open sesame');
    await lock.prompt.waitFor({ state: 'hidden' });
    // With the lock off, the row for changing the passcode leaves the document.
    await reopened.root.getByTestId('settings.app-lock.change').waitFor({ state: 'detached' });

    await page.reload();
    // The settings must be showing before the count: count() does not wait, and would also be 0 on
    // a page still starting.
    await reopened.root.waitFor();
    expect(await lock.screen.count()).toBe(0);
  },
);
