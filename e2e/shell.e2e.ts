/*
 * Checks what surrounds the app's screens in a real browser: texts in the browser's language,
 * colours for each theme mode and system scheme, and overlays that close on Escape. Tests share
 * the backend and browser that browserTests starts, but each has its own browser context and
 * creates its own account. Locale and colour scheme belong to the context, so the tables hand them
 * over in a last function that runs before the page exists. Most waits double as assertions,
 * because waitFor throws when the text does not turn up in time.
 */
import type { Page } from 'playwright-core';

import type { TestBackend } from '../test/backend';
import { AppBar } from './pages/app-bar';
import { CrupdateDialog } from './pages/crupdate-dialog';
import { Drawer } from './pages/drawer';
import { openSignedIn, signInThroughApi } from './pages/file-list';
import { LoginPage } from './pages/login';
import { expectAccessible } from './support/accessibility';
import { backgroundColorBehind, browserTests } from './support/browser-tests';

/**
 * Must be called at module level, as it registers the hooks that start and stop the backend and
 * browser. The name becomes the prefix of failure screenshots.
 */
const e2e = browserTests('shell');

e2e.each([
  {
    locale: 'es-ES',
    title: 'Inicia sesión en tu cuenta',
    signIn: 'Iniciar sesión',
    emptyField: 'Este campo no puede estar vacío.',
    rootTitle: 'Archivos',
  },
  // Not offered by the backend: the app falls back to English.
  {
    locale: 'fr-FR',
    title: 'Sign in to your account',
    signIn: 'Sign In',
    emptyField: 'This field cannot be empty.',
    rootTitle: 'Files',
  },
])(
  'shows the backend translations for a browser in $locale',
  async ({ page }, backend, { title, signIn, emptyField, rootTitle }) => {
    const account = await backend.createAccount();
    const login = await LoginPage.open(page, backend.url);
    await login.screen.getByText(title, { exact: true }).waitFor();
    await login.submitButton.getByText(signIn, { exact: true }).waitFor();

    // Submitting the untouched form brings out the field's own message. No refused statuses are
    // declared for this test, so a console error logged here would fail it.
    await login.submitButton.click();
    await login.fieldError('email').filter({ hasText: emptyField }).waitFor();

    // The root title then shows that the language also holds behind the sign-in screen.
    await login.signIn(account.email, account.password);
    await new AppBar(page).title.getByText(rootTitle, { exact: true }).waitFor();
  },
  ({ locale }) => ({ session: { locale } }),
);

// Colours of the development backend's themes.
const LIGHT = { page: 'rgb(245, 247, 250)', appBar: 'rgb(21, 101, 192)' };
/**
 * Compared as plain strings with computed styles, so the spacing has to be exactly the browser's
 * `rgb(r, g, b)` form. Here the app bar has the page's colour; in the light theme the two differ.
 */
const DARK = { page: 'rgb(18, 18, 18)', appBar: 'rgb(18, 18, 18)' };

/** Stores the theme mode preference before the app's first script runs. */
async function storeThemeMode(page: Page, mode: string): Promise<void> {
  // JSON.stringify supplies the quotes, so `dark` becomes `localStorage.setItem('themeMode',
  // "dark")`. The script belongs to the context and runs again on every page load, so the mode
  // also holds when the root is opened later.
  await page.context().addInitScript(`localStorage.setItem('themeMode', ${JSON.stringify(mode)})`);
}

/**
 * Signs in through the API instead of the form, and returns once the title reads "Files", so
 * callers can read colours from a drawn listing.
 */
async function openRoot(page: Page, backend: TestBackend): Promise<AppBar> {
  const account = await backend.createAccount();
  const user = await signInThroughApi(backend.apiUrl, account.email, account.password);
  await openSignedIn(page, backend.url, user, '/');
  const appBar = new AppBar(page);
  await appBar.title.getByText('Files', { exact: true }).waitFor();
  return appBar;
}

// `as const` keeps `system` typed as 'light' or 'dark', which the session's colorScheme requires;
// a plain string would not compile.
e2e.each([
  { themeMode: 'dark', system: 'light', expected: DARK },
  { themeMode: 'system', system: 'dark', expected: DARK },
  { themeMode: 'light', system: 'dark', expected: LIGHT },
  // Nothing stored yet: the theme follows the system.
  { themeMode: 'unset', system: 'light', expected: LIGHT },
] as const)(
  'applies the backend theme for the theme mode $themeMode on a $system system',
  async ({ page }, backend, { themeMode, system, expected }) => {
    // 'unset' is a marker of this table and is not written to storage. The script has to be added
    // before the first page is opened, or the sign-in screen would start without the preference.
    if (themeMode !== 'unset') await storeThemeMode(page, themeMode);

    const login = await LoginPage.open(page, backend.url);
    expect(await backgroundColorBehind(login.title)).toBe(expected.page);
    await expectAccessible(page, `sign-in, ${themeMode} theme on a ${system} system`);

    const appBar = await openRoot(page, backend);
    expect(await backgroundColorBehind(appBar.title)).toBe(expected.appBar);
    // Reading the colour needs exactly one match, since Playwright's evaluate throws on several;
    // the filter drops hidden ones.
    const listBar = page.getByTestId('drive.file-list-bar').filter({ visible: true });
    expect(await backgroundColorBehind(listBar)).toBe(expected.page);
    await expectAccessible(page, `listing, ${themeMode} theme on a ${system} system`);
  },
  ({ system }) => ({ session: { colorScheme: system } }),
);

e2e.it(
  'closes the drawer, the add-new sheet and a dialog with Escape, and titles the tab',
  async ({ page }, backend) => {
    const account = await backend.createAccount();
    const user = await signInThroughApi(backend.apiUrl, account.email, account.password);
    await openSignedIn(page, backend.url, user, '/');
    const appBar = new AppBar(page);
    await appBar.title.getByText('Files', { exact: true }).waitFor();
    // The tab title is polled, because it can change later than the app bar's text.
    await page.waitForFunction(() => document.title === 'Files - Drive');

    const drawer = new Drawer(page);
    await drawer.open();
    await page.keyboard.press('Escape');
    await drawer.root.waitFor({ state: 'detached' });

    await page.getByLabel('Add', { exact: true }).click();
    // A locator is looked up afresh at each use, so this one also serves for the sheet opened the
    // second time.
    const newFolder = page.getByText('New Folder', { exact: true });
    await newFolder.waitFor();
    await page.keyboard.press('Escape');
    // Waiting until the sheet has left the document keeps the next click on "New Folder" from
    // landing on the one still closing.
    await newFolder.waitFor({ state: 'detached' });

    await page.getByLabel('Add', { exact: true }).click();
    await newFolder.click();
    const dialog = new CrupdateDialog(page);
    await dialog.dialog.waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitClosed();
    // Escape closed only the dialog: the root listing is still the screen behind it.
    await appBar.title.getByText('Files', { exact: true }).waitFor();
  },
);
