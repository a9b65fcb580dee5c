import type { Page } from 'playwright-core';

import type { TestBackend } from '../test/backend';
import { AppBar } from './pages/app-bar';
import { BottomNavBar } from './pages/bottom-nav';
import { FileListPage, openSignedIn, signInThroughApi } from './pages/file-list';
import { ForgotPasswordPage } from './pages/forgot-password';
import { LoginPage, waitForStoredSession } from './pages/login';
import { browserTests } from './support/browser-tests';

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
  await new AppBar(page).title.getByText('Files', { exact: true }).waitFor();
  await new FileListPage(page).item(folderName).waitFor();
  expect(new URL(page.url()).pathname).toBe('/');
}

e2e.it(
  'shows the server message under the e-mail field for a wrong password, then signs in to the root route',
  async ({ page }, backend) => {
    const account = await accountWithFolder(backend, 'Inbox');
    const login = await LoginPage.open(page, backend.url);

    await login.signIn(account.email, 'not-the-password');
    await login
      .fieldError('email')
      .filter({ hasText: 'These credentials do not match our records.' })
      .waitFor();
    expect(await login.fieldError('password').textContent()).toBe('');
    expect(new URL(page.url()).pathname).toBe('/login');

    await login.password.fill(account.password);
    await login.submitButton.click();
    await expectRootListing(page, 'Inbox');
    expect(await login.email.count()).toBe(0);
  },
  { refusedStatuses: [422] },
);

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
    page.on('request', (request) => {
      if (request.url().includes('/auth/login')) signInRequests.push(request.url());
    });

    await login.signIn(email, password);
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
  await waitForStoredSession(page);

  await page.reload();
  await expectRootListing(page, 'Kept');
  expect(await login.email.count()).toBe(0);
});

e2e.it(
  'sends a password reset link and returns to sign-in with the backend confirmation',
  async ({ page }, backend) => {
    const account = await backend.createAccount();
    const login = await LoginPage.open(page, backend.url);
    await login.forgotPasswordLink.click();
    const forgotPassword = new ForgotPasswordPage(page);

    await forgotPassword.requestResetLink(account.email);
    await login.acknowledgeMessage(
      'If an account exists for this address, we have emailed a password reset link to it.',
    );
    expect(new URL(page.url()).pathname).toBe('/login');
    await login.title.waitFor();
    expect(await forgotPassword.email.count()).toBe(0);
  },
);

async function revokeToken(backend: TestBackend, token: string): Promise<void> {
  const response = await fetch(`${backend.apiUrl}/auth/logout`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
  });
  if (!response.ok) throw new Error(`logout answered ${response.status}`);
}

/** The app open on the root listing with a session whose token the backend then revokes. */
async function openWithRevokedToken(page: Page, backend: TestBackend, folderName: string) {
  const account = await accountWithFolder(backend, folderName);
  const user = await signInThroughApi(backend.apiUrl, account.email, account.password);
  await openSignedIn(page, backend.url, user, '/');
  await expectRootListing(page, folderName);
  await revokeToken(backend, String(user.access_token));
  return account;
}

const openRecent = (page: Page) => new BottomNavBar(page).tab('Recent').click();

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
    expect(await new AppBar(page).title.count()).toBe(0);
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

    await login.signIn(account.email, account.password);
    await expectRootListing(page, 'Still here');
  },
  { refusedStatuses: [401] },
);
