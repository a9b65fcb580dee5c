/*
 * Drives the sign-in, sign-out, session-expiry and password-reset screens in a real browser
 * against a test backend. A test starts either on the login page through `LoginPage.open`, or
 * already signed in through `signInThroughApi` followed by `openSignedIn`. `accountWithFolder` and
 * `expectRootListing` form a pair: the folder seeded by the first is the row the second waits for,
 * so both need the same name. Tests that provoke a refusal from the backend declare its status in
 * `refusedStatuses`.
 */
import type { Page } from 'playwright-core';

import type { TestBackend } from '../test/backend';
import { AppBar } from './pages/app-bar';
import { BottomNavBar } from './pages/bottom-nav';
import { Drawer } from './pages/drawer';
import { FileListPage, openSignedIn, signInThroughApi } from './pages/file-list';
import { ForgotPasswordPage } from './pages/forgot-password';
import { LoginPage, waitForStoredSession } from './pages/login';
import { expectAccessible } from './support/accessibility';
import { browserTests } from './support/browser-tests';
import { eventually } from './support/eventually';

const e2e = browserTests('auth');

const SESSION_EXPIRED = 'Your session has expired. Please sign in again.';

/** A new account with one folder in its drive, so that its root listing shows something. */
async function accountWithFolder(backend: TestBackend, folderName: string) {
  const account = await backend.createAccount();
  await backend.seederFor(account).createFolder(folderName);
  return account;
}

/** Waits for the root route: the "Files" listing at the site's root address. */
async function expectRootListing(page: Page, folderName: string): Promise<void> {
  // The address is read last because `page.url()` is a single read that does not wait. By then the
  // title and the seeded folder are on screen, so the route has settled and its data has arrived.
  await new AppBar(page).title.getByText('Files', { exact: true }).waitFor();
  await new FileListPage(page).item(folderName).waitFor();
  expect(new URL(page.url()).pathname).toBe('/');
}

e2e.it(
  'shows the server message under the e-mail field for a wrong password, then signs in to the root route',
  async ({ page }, backend) => {
    const account = await accountWithFolder(backend, 'Inbox');
    const login = await LoginPage.open(page, backend.url);

    // The address is well formed and the password is not empty, so the request reaches the
    // backend, whose refusal is the 422 declared in the options below.
    await login.signIn(account.email, 'not-the-password');
    await login
      .fieldError('email')
      .filter({ hasText: 'These credentials do not match our records.' })
      .waitFor();
    await expectAccessible(page, 'sign-in with a field error');
    // An empty string here means that the password's error element exists but holds no text: the
    // message belongs to the e-mail field alone.
    expect(await login.fieldError('password').textContent()).toBe('');
    expect(new URL(page.url()).pathname).toBe('/login');

    // Only the password is filled in again, so this step also depends on the form keeping the
    // e-mail address after the refusal.
    await login.password.fill(account.password);
    await login.submitButton.click();
    await expectRootListing(page, 'Inbox');
    await login.email.waitFor({ state: 'detached' });
  },
  { refusedStatuses: [422] },
);

// The first row leaves both fields empty and expects an error under each. In the second,
// `someone-at-example.com` has no @ sign, so only the e-mail field complains, while `anything`
// passes and leaves the password error empty.
e2e.each([
  {
    entered: 'nothing',
    email: '',
    password: '',
    emailError: 'This field cannot be empty.',
    passwordError: 'This field cannot be empty.',
  },
  {
    entered: 'a malformed address',
    email: 'someone-at-example.com',
    password: 'anything',
    emailError: 'This field requires a valid email address.',
    passwordError: '',
  },
])(
  'checks the form before asking the backend when given $entered',
  async ({ page }, backend, { email, password, emailError, passwordError }) => {
    const login = await LoginPage.open(page, backend.url);
    const signInRequests: string[] = [];
    // The listener has to be attached before the form is submitted, since Playwright does not
    // replay earlier requests to a new listener.
    page.on('request', (request) => {
      if (request.url().includes('/auth/login')) signInRequests.push(request.url());
    });

    await login.signIn(email, password);
    // `hasText` matches a substring, so this line only waits for the message to appear; the `toBe`
    // check after it compares the whole text.
    await login.fieldError('email').filter({ hasText: emailError }).waitFor();
    expect(await login.fieldError('email').textContent()).toBe(emailError);
    expect(await login.fieldError('password').textContent()).toBe(passwordError);
    expect(signInRequests).toEqual([]);
  },
);

e2e.it('keeps the user signed in on the root route across a reload', async ({ page }, backend) => {
  const account = await accountWithFolder(backend, 'Kept');
  const login = await LoginPage.open(page, backend.url);
  await login.signIn(account.email, account.password);
  await expectRootListing(page, 'Kept');
  // A reload discards whatever the page holds in memory, so the session must already be in
  // storage. Without this wait the reload could come before the session is written.
  await waitForStoredSession(page);

  await page.reload();
  await expectRootListing(page, 'Kept');
  // `login` was made before the reload but still works, because a locator searches the page anew
  // at each use. `count()` does not wait, so it is read only once the listing is shown.
  expect(await login.email.count()).toBe(0);
});

e2e.it(
  'sends a password reset link and returns to sign-in with the backend confirmation',
  async ({ page }, backend) => {
    const account = await backend.createAccount();
    const login = await LoginPage.open(page, backend.url);
    await login.forgotPasswordLink.click();
    const forgotPassword = new ForgotPasswordPage(page);
    await forgotPassword.email.waitFor();
    await expectAccessible(page, 'forgot password');

    await forgotPassword.requestResetLink(account.email);
    await login.acknowledgeMessage(
      'If an account exists for this address, we have emailed a password reset link to it.',
    );
    expect(new URL(page.url()).pathname).toBe('/login');
    await login.title.waitFor();
    await forgotPassword.email.waitFor({ state: 'detached' });
  },
);

/**
 * Ends the session from the test process instead of the browser, so the open page keeps its token
 * and learns of the revocation only from a later request.
 */
async function revokeToken(backend: TestBackend, token: string): Promise<void> {
  const response = await fetch(`${backend.apiUrl}/auth/logout`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
  });
  // `fetch` also resolves for error statuses. Without this check a failed logout would leave the
  // token valid, and the test would fail later, waiting for an expiry message that has no reason
  // to come.
  if (!response.ok) throw new Error(`logout answered ${response.status}`);
}

/** The app open on the root listing with a session whose token the backend then revokes. */
async function openWithRevokedToken(page: Page, backend: TestBackend, folderName: string) {
  const account = await accountWithFolder(backend, folderName);
  const user = await signInThroughApi(backend.apiUrl, account.email, account.password);
  await openSignedIn(page, backend.url, user, '/');
  // The root listing must finish loading before the token is revoked; otherwise the first load
  // itself could be refused and the test would not start from a working session.
  await expectRootListing(page, folderName);
  await revokeToken(backend, String(user.access_token));
  return account;
}

const openRecent = (page: Page) => new BottomNavBar(page).tab('Recent').click();

// Both rows must make the page send a request with the dead token. `page.reload()` resolves to a
// response, so its result is dropped to give both `act` functions the same promise of nothing.
e2e.each([
  { trigger: 'a reload', act: (page: Page) => page.reload().then(() => undefined) },
  { trigger: 'opening another listing', act: openRecent },
])(
  'signs out with the expiry message when a revoked token meets $trigger',
  async ({ page }, backend, { act }) => {
    await openWithRevokedToken(page, backend, 'Before expiry');
    await act(page);

    const login = new LoginPage(page);
    await login.acknowledgeMessage(SESSION_EXPIRED);
    await login.title.waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');
    // The app bar may still be leaving when the sign-in title appears, and `count()` reads just
    // once, so the read and its check are passed to `eventually` as two functions that can be
    // repeated.
    await eventually(
      () => new AppBar(page).title.count(),
      (titles) => expect(titles).toBe(0),
    );
  },
  () => ({ refusedStatuses: [401] }),
);

e2e.it(
  'signs in again after the session expired and lists the drive with the new token',
  async ({ page }, backend) => {
    const account = await openWithRevokedToken(page, backend, 'Still here');
    await openRecent(page);
    const login = new LoginPage(page);
    await login.acknowledgeMessage(SESSION_EXPIRED);

    // The old token stays revoked, so the listing can load only with the one this sign-in obtains.
    // The session ended on the Recent tab, yet the user is expected on the root route.
    await login.signIn(account.email, account.password);
    await expectRootListing(page, 'Still here');
  },
  { refusedStatuses: [401] },
);

e2e.it(
  'signs out for good: Back shows sign-in, and the backend refuses the old token',
  async ({ page }, backend) => {
    const account = await accountWithFolder(backend, 'Private');
    // Signing in through the API gives the test the access token itself, which it needs for the
    // direct request at the end.
    const user = await signInThroughApi(backend.apiUrl, account.email, account.password);
    await openSignedIn(page, backend.url, user, '/');
    await expectRootListing(page, 'Private');
    // Browse a little, so the browser's history holds signed-in pages.
    await new FileListPage(page).item('Private').click();
    // Waiting for each title lets one navigation finish before the next begins, so that Back later
    // has signed-in pages to return to.
    await new AppBar(page).title.getByText('Private', { exact: true }).waitFor();
    await openRecent(page);
    await new AppBar(page).title.getByText('Recent', { exact: true }).waitFor();
    // The wait starts before the click and is awaited only afterwards. Started after the click, it
    // could miss a logout response that had already arrived.
    const revoked = page.waitForResponse((response) => response.url().endsWith('/auth/logout'));

    const drawer = new Drawer(page);
    await drawer.open();
    await drawer.row('Sign out').click();
    const login = new LoginPage(page);
    await login.title.waitFor();
    expect((await revoked).status()).toBe(200);

    await page.goBack();
    await login.title.waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');
    await eventually(
      () => new AppBar(page).title.count(),
      (titles) => expect(titles).toBe(0),
    );

    // This request bypasses the browser. Had signing out merely cleared the page's own session,
    // the old token would still be accepted here.
    const listing = await fetch(`${backend.apiUrl}/entries`, {
      headers: { authorization: `Bearer ${String(user.access_token)}`, accept: 'application/json' },
    });
    expect(listing.status).toBe(401);
  },
);

/** The accessible name of the element that has the keyboard focus. */
const FOCUSED_NAME = `(() => {
  const element = document.activeElement;
  if (!element || element === document.body) return null;
  return (
    element.getAttribute('aria-label') ||
    element.getAttribute('placeholder') ||
    element.textContent ||
    ''
  ).trim();
})()`;

e2e.it(
  'reaches every control of the sign-in form by keyboard, each with a name, and shows the password on demand',
  async ({ page }, backend) => {
    const login = await LoginPage.open(page, backend.url);
    await login.email.focus();
    // `FOCUSED_NAME` is a string that runs as an expression inside the page. It gives null when
    // nothing but the body has the focus, so losing the focus shows up as a null in the list.
    const names: (string | null)[] = [await page.evaluate(FOCUSED_NAME)];
    // One name is read before the loop and five after Tab presses, which makes the six names
    // expected below, in tab order.
    for (let step = 0; step < 5; step++) {
      await page.keyboard.press('Tab');
      names.push(await page.evaluate(FOCUSED_NAME));
    }
    expect(names).toEqual([
      'Email',
      'Password',
      'Show password',
      'Forgot password?',
      'Sign In',
      'Sign up',
    ]);

    await login.password.fill('secret');
    expect(await login.password.getAttribute('type')).toBe('password');
    await page.getByLabel('Show password', { exact: true }).click();
    // The button's label changes along with its state, so the new label signals that the click
    // took effect before the field's type is read.
    await page.getByLabel('Hide password', { exact: true }).waitFor();
    expect(await login.password.getAttribute('type')).not.toBe('password');
    expect(await login.password.inputValue()).toBe('secret');
  },
);

e2e.each([
  { screen: 'sign-up', open: (login: LoginPage) => login.signUpLink.click() },
  { screen: 'forgot-password', open: (login: LoginPage) => login.forgotPasswordLink.click() },
])('goes back to sign-in from the $screen screen', async ({ page }, backend, { open }) => {
  const login = await LoginPage.open(page, backend.url);
  await open(login);
  // Restricting the locator to visible buttons makes the final count reach 0 whether the screen
  // left behind is removed from the page or only hidden.
  const back = page.getByLabel('Back to sign in', { exact: true }).filter({ visible: true });
  await back.click();

  await login.title.waitFor();
  expect(new URL(page.url()).pathname).toBe('/login');
  await eventually(
    () => back.count(),
    (buttons) => expect(buttons).toBe(0),
  );
});
