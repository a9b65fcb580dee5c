/*
 * Drives the registration form in a browser against a backend that demands a confirmed address,
 * and checks where each outcome leaves the user. The tests start at the sign-in screen and reach
 * the form through `openRegistration`, which also scans it for accessibility. One follows a
 * successful registration back to sign-in; the others provoke refusals and look for the server's
 * message under the right field.
 */
import { LoginPage } from './pages/login';
import { RegisterPage } from './pages/register';
import { expectAccessible } from './support/accessibility';
import { browserTests } from './support/browser-tests';

// This backend signs nobody in until the new address is confirmed.
const e2e = browserTests('registration', { requireEmailVerification: true });

const VERIFICATION_SENT =
  'We have sent you an email with instructions on how to verify your account.';

/**
 * Process id and counter together keep addresses apart, both within a run and between worker
 * processes that share a backend: process 4242 gets `newcomer-4242-1`, then `newcomer-4242-2`.
 */
let addressCounter = 0;
const newAddress = () => `newcomer-${process.pid}-${++addressCounter}@example.com`;

/** Opens the registration screen through the sign-in screen's footer link. */
async function openRegistration(login: LoginPage): Promise<RegisterPage> {
  await login.signUpLink.click();
  const register = new RegisterPage(login.page);
  await register.title.waitFor();
  await expectAccessible(login.page, 'registration');
  return register;
}

e2e.it(
  'returns to sign-in with the backend message, shown once, and the account awaits verification',
  async ({ page }, backend) => {
    const email = newAddress();
    const login = await LoginPage.open(page, backend.url);
    const register = await openRegistration(login);

    await register.register(email, 'a-long-password');
    await login.acknowledgeMessage(VERIFICATION_SENT);
    expect(new URL(page.url()).pathname).toBe('/login');
    await login.title.waitFor();
    // The registration form must be gone before signing in, as both screens have an e-mail field.
    await register.email.waitFor({ state: 'detached' });

    // The account exists and waits for its address to be confirmed.
    await login.signIn(email, 'a-long-password');
    await login
      .fieldError('email')
      .filter({ hasText: 'This email address has not been verified yet.' })
      .waitFor();

    // The reload proves that the message is not shown a second time. `count()` does not wait, so
    // the sign-in form has to be up first; otherwise zero dialogs would only mean that the page
    // was still empty.
    await page.reload();
    await login.email.waitFor();
    expect(await login.messageDialog.count()).toBe(0);
  },
  { refusedStatuses: [422] },
);

// Both problems are reported under `password`, even the one caused by the confirmation field.
e2e.each([
  {
    problem: 'a short password',
    password: 'short',
    confirmation: 'short',
    field: 'password',
    message: 'The password must be at least 8 characters.',
  },
  {
    problem: 'a confirmation that differs',
    password: 'a-long-password',
    confirmation: 'another-password',
    field: 'password',
    message: 'The password confirmation does not match.',
  },
] as const)(
  'shows the server message under its field for $problem',
  async ({ page }, backend, { password, confirmation, field, message }) => {
    const login = await LoginPage.open(page, backend.url);
    const register = await openRegistration(login);

    await register.register(newAddress(), password, confirmation);
    await register.fieldError(field).filter({ hasText: message }).waitFor();
    await expectAccessible(page, 'registration with a field error');
    // The e-mail's error element is there but empty: the refusal touches only the field at fault.
    expect(await register.fieldError('email').textContent()).toBe('');
    expect(new URL(page.url()).pathname).toBe('/register');
  },
  () => ({ refusedStatuses: [422] }),
);

e2e.it(
  'shows under the e-mail field that an address is taken',
  async ({ page }, backend) => {
    const email = newAddress();
    // Seeded through the API: the first registration of the address.
    const response = await fetch(`${backend.apiUrl}/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify({
        email,
        password: 'first-password',
        password_confirmation: 'first-password',
        token_name: 'e2e',
      }),
    });
    // Makes sure the address really is taken. Had this call failed, the form below would be making
    // the first registration, and the test would fail for a misleading reason.
    expect((await response.json()).status).toBe('needs_email_verification');

    const register = await openRegistration(await LoginPage.open(page, backend.url));
    await register.register(email, 'second-password');
    await register
      .fieldError('email')
      .filter({ hasText: 'The email has already been taken.' })
      .waitFor();
  },
  { refusedStatuses: [422] },
);
