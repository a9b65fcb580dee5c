import { ApiClient } from './testing/api-client';
import type { TestBackend } from './testing/test-backend';
import { startBackend } from './testing/test-backend';

let backend: TestBackend;
let anonymous: ApiClient;

beforeAll(async () => {
  backend = await startBackend();
  anonymous = new ApiClient(backend);
});
afterAll(() => backend.stop());

describe('accounts and sign-in', () => {
  it('registers a user who is signed in at once and can sign in again with a new token', async () => {
    const register = await anonymous.post('/auth/register', {
      email: 'new@example.com',
      password: 'long enough',
      password_confirmation: 'long enough',
      token_name: 'Pixel 8',
    });
    expect(register.status).toBe(200);
    expect(register.body.status).toBe('success');
    // The response key really is spelled "boostrapData"; correcting it here alone would make these
    // lookups fail.
    const user = register.body.boostrapData.user;
    expect(user).toMatchObject({ email: 'new@example.com', avatar: `avatars/${user.id}.png` });
    expect(user.access_token.length).toBeGreaterThanOrEqual(43);
    // A colour is a list of four parts: red, green, blue and opacity, whose ranges are checked in
    // the bootstrap test below.
    expect(register.body.boostrapData.themes.light.colors['--ky-accent-default']).toHaveLength(4);

    // The address is sent in another case on purpose: it must find the same account. A second
    // sign-in from the same device name must still issue a fresh token.
    const login = await anonymous.post('/auth/login', {
      email: 'NEW@example.com',
      password: 'long enough',
      token_name: 'Pixel 8',
    });
    expect(login.status).toBe(200);
    expect(login.body.boostrapData.user.id).toBe(user.id);
    expect(login.body.boostrapData.user.access_token).not.toBe(user.access_token);
  });

  it.each([
    [
      'a malformed e-mail',
      { email: 'not-an-address', password: 'long enough', password_confirmation: 'long enough' },
      'email',
    ],
    [
      'a taken e-mail',
      { email: 'new@example.com', password: 'long enough', password_confirmation: 'long enough' },
      'email',
    ],
    [
      'a short password',
      { email: 'short@example.com', password: 'short', password_confirmation: 'short' },
      'password',
    ],
    [
      'a wrong confirmation',
      { email: 'c@example.com', password: 'long enough', password_confirmation: 'other one' },
      'password',
    ],
  ])('refuses registration with %s (422 with field errors)', async (_case, body, field) => {
    // Each body breaks one rule only. "short" has 5 characters where 8 are needed, yet its
    // confirmation matches, so the length check alone can refuse it. The taken address has a valid
    // password, because the server checks passwords before it looks for the account.
    const response = await anonymous.post('/auth/register', body);
    expect(response.status).toBe(422);
    expect(response.body.errors[field]).toEqual([expect.any(String)]);
    // The top-level message repeats the first field error, so a client that shows only the message
    // still gives the reason.
    expect(response.body.message).toBe(response.body.errors[field][0]);
  });

  it.each([
    ['a wrong password', { email: 'new@example.com', password: 'wrong password' }],
    ['an unknown e-mail', { email: 'nobody@example.com', password: 'long enough' }],
  ])('refuses sign-in with %s', async (_case, body) => {
    // Both cases expect the identical error under email, so the answer does not show whether the
    // address or the password was wrong.
    const response = await anonymous.post('/auth/login', { ...body, token_name: 'x' });
    expect(response.status).toBe(422);
    expect(response.body.errors.email).toEqual(['These credentials do not match our records.']);
  });

  it('answers 401 with a message for a missing, unknown or revoked token', async () => {
    const account = await backend.createAccount();
    const client = new ApiClient(backend, account);
    // Proves that the token works first; otherwise the 401 after logout could have another cause.
    expect((await client.get('/user/space-usage')).status).toBe(200);

    expect(await anonymous.get('/user/space-usage')).toMatchObject({
      status: 401,
      body: { message: 'Unauthenticated.' },
    });
    // Keeps the real account's details and swaps only the token, which shows that the token alone
    // decides.
    const unknown = new ApiClient(backend, { ...account, token: 'made-up-token' });
    expect((await unknown.get('/user/space-usage')).status).toBe(401);

    expect((await client.post('/auth/logout')).status).toBe(200);
    expect((await client.get('/user/space-usage')).status).toBe(401);
  });

  it('records a password reset request and answers the same text for unknown addresses', async () => {
    const known = await anonymous.post('/auth/password/email', { email: 'new@example.com' });
    const unknown = await anonymous.post('/auth/password/email', { email: 'nobody@example.com' });
    expect(known.status).toBe(200);
    expect(typeof known.body.data).toBe('string');
    // Compares the whole body with that of the known address, so any added field that differed
    // would fail the test too.
    expect(unknown.body).toEqual(known.body);
    // The syntax check runs before the account lookup, so a malformed address gets a 422 and not
    // the common answer.
    expect((await anonymous.post('/auth/password/email', { email: 'bad' })).status).toBe(422);
  });

  it('stores the push token per device and returns it at the next sign-in from that device', async () => {
    const account = await backend.createAccount();
    const client = new ApiClient(backend, account);
    expect((await client.post('/fcm-token', { token: 'push-1', deviceId: 'test' })).status).toBe(
      200,
    );
    // The same user and device again: this must overwrite "push-1" rather than add a second row or
    // fail on the duplicate.
    expect((await client.post('/fcm-token', { token: 'push-2', deviceId: 'test' })).status).toBe(
      200,
    );
    const again = await backend.signIn(account.email, account.password);
    const login = await anonymous.post('/auth/login', {
      email: again.email,
      password: again.password,
      token_name: 'test',
    });
    // The push token is found because token_name at sign-in equals the deviceId it was stored
    // under, here "test". Another device name would not return it.
    expect(login.body.boostrapData.user.fcm_token).toBe('push-2');
    expect((await client.post('/fcm-token', { deviceId: 'test' })).status).toBe(422);
  });

  it('refuses Google sign-in unless the development option is on', async () => {
    // The two refusals differ by design of the routes: the callback is registered in either mode
    // and answers 403 itself, while the dev-token route is registered only with the option on,
    // hence 404.
    const response = await anonymous.get('/auth/social/google/callback', {
      tokenForDevice: 'd',
      tokenFromApi: 'x',
    });
    expect(response.status).toBe(403);
    expect(
      (await anonymous.post('/auth/social/google/dev-token', { email: 'g@example.com' })).status,
    ).toBe(404);
  });
});

describe('with the development options on', () => {
  // These shadow the outer variables, so the tests in this group talk to their own backend and
  // cannot see accounts made in the first group.
  let backend: TestBackend;
  let anonymous: ApiClient;

  beforeAll(async () => {
    backend = await startBackend({ googleDevSignIn: true, requireEmailVerification: true });
    anonymous = new ApiClient(backend);
  });
  afterAll(() => backend.stop());

  it('answers registration with needs_email_verification and no user', async () => {
    const response = await anonymous.post('/auth/register', {
      email: 'verify@example.com',
      password: 'long enough',
      password_confirmation: 'long enough',
    });
    expect(response.status).toBe(200);
    // toEqual allows no extra keys, so this also proves that no user or access token is handed out
    // before verification.
    expect(response.body).toEqual({
      status: 'needs_email_verification',
      message: expect.any(String),
    });
    const login = await anonymous.post('/auth/login', {
      email: 'verify@example.com',
      password: 'long enough',
    });
    // The password is right, so this 422 comes from the verification check that follows the
    // password check.
    expect(login.status).toBe(422);
  });

  it('signs in with a Google token issued by the server, creating the user once', async () => {
    const { token } = (
      await anonymous.post('/auth/social/google/dev-token', { email: 'g@example.com' })
    ).body;
    const first = await anonymous.get('/auth/social/google/callback', {
      tokenForDevice: 'phone',
      tokenFromApi: token,
    });
    // The second call finds the account that the first one created. That account has no password,
    // so it passes the check that turns password accounts away.
    const second = await anonymous.get('/auth/social/google/callback', {
      tokenForDevice: 'phone',
      tokenFromApi: token,
    });
    expect(first.status).toBe(200);
    expect(first.body.boostrapData.user).toMatchObject({
      email: 'g@example.com',
      access_token: expect.any(String),
    });
    expect(second.body.boostrapData.user.id).toBe(first.body.boostrapData.user.id);

    // With the option on, a made-up token gets past the 403 check and fails at the token lookup,
    // which reports it as a field error.
    const forged = await anonymous.get('/auth/social/google/callback', {
      tokenForDevice: 'phone',
      tokenFromApi: 'forged',
    });
    expect(forged.status).toBe(422);
    expect(forged.body.errors.tokenFromApi).toBeDefined();
  });

  it('refuses the Google stand-in for an account that has a password', async () => {
    // The address stays unverified on this backend, but the account is stored with a password
    // hash, and that is all the refusal depends on.
    await anonymous.post('/auth/register', {
      email: 'has-password@example.com',
      password: 'long enough',
      password_confirmation: 'long enough',
    });
    const { token } = (
      await anonymous.post('/auth/social/google/dev-token', { email: 'has-password@example.com' })
    ).body;
    const answer = await anonymous.get('/auth/social/google/callback', { tokenFromApi: token });
    expect(answer.status).toBe(422);
    expect(answer.body.boostrapData).toBeUndefined();
  });
});

describe('bootstrap data and translations', () => {
  it('serves both themes, the two locales, the about menu and settings', async () => {
    // Uses the outer client again, whose backend runs with the default options.
    const { status, body } = await anonymous.get('/remote-config/mobile');
    expect(status).toBe(200);
    expect(body.data.themes.light.is_dark).toBe(false);
    expect(body.data.themes.dark.is_dark).toBe(true);
    for (const theme of [body.data.themes.light, body.data.themes.dark]) {
      for (const [red, green, blue, opacity] of Object.values(theme.colors) as number[][]) {
        expect(
          [red, green, blue].every((part) => Number.isInteger(part) && part >= 0 && part <= 255),
        ).toBe(true);
        expect(opacity).toBeGreaterThanOrEqual(0);
        expect(opacity).toBeLessThanOrEqual(1);
      }
    }
    // The order is part of the expectation: the next test takes the Spanish entry from index 1.
    expect(body.data.locales.map((locale: { language: string }) => locale.language)).toEqual([
      'en',
      'es',
    ]);
    expect(body.data.menus.at(-1).items[0]).toMatchObject({
      label: expect.any(String),
      action: expect.any(String),
    });
    expect(typeof body.data.settings).toBe('object');
  });

  it('serves the Spanish lines with the same updated_at as the bootstrap data', async () => {
    const bootstrap = (await anonymous.get('/remote-config/mobile')).body.data;
    const { status, body } = await anonymous.get('/localizations/es');
    expect(status).toBe(200);
    expect(body.localization.model).toMatchObject({ language: 'es', name: 'Español' });
    expect(body.localization.model.updated_at).toBe(bootstrap.locales[1].updated_at);
    expect(body.localization.lines['Sign in to your account']).toBe('Inicia sesión en tu cuenta');
    // The placeholder must survive translation unchanged, or there would be nothing to replace
    // with the actual value.
    expect(body.localization.lines[':used of :available used']).toContain(':used');
    expect((await anonymous.get('/localizations/xx')).status).toBe(404);
  });
});
