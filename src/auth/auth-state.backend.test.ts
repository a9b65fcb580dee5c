/*
 * Exercises sign-in, session restore, expiry and push token registration over HTTP against one
 * backend that is started once and shared by the tests. Each test opens its own device, whose
 * storage and secure store outlast a single AuthState, so calling start again on it plays an app
 * restart. Sign-in and sign-out go on working after their call returns, which is why the tests
 * wait for whenSettled before they look at storage or at what the backend received. Accounts and
 * pushes pile up on the shared backend, so each test creates or names its own account.
 */
import { ACCESS_TOKEN_KEY, SESSION_EXPIRED_MESSAGE, SESSION_KEY } from './auth-state';
import { openAuthDevice, TEST_DEVICE, type AuthDevice } from '../../test/auth/auth-device';
import { startBackend, type TestBackend } from '../../test/backend';
import { SpaceUsageState } from '../drive/state/space-usage/space-usage-state';

// Every behaviour here goes over real HTTP to the development backend.

let backend: TestBackend;
let devices: AuthDevice[] = [];

beforeAll(async () => {
  // The quota is 3 * 1024 ** 3 = 3,221,225,472 bytes; the restore test below expects an unused
  // account to show it as '3 GB'.
  backend = await startBackend({ googleDevSignIn: true, userQuotaBytes: 3 * 1024 ** 3 });
});

afterAll(() => backend.stop());

afterEach(async () => {
  await Promise.all(devices.map((device) => device.close()));
  // Emptied so that the next test's clean-up does not close these devices a second time.
  devices = [];
});

/**
 * The default is read at each call, after beforeAll has assigned the backend; a test with a
 * backend of its own passes that one's address.
 */
async function openDevice(url = backend.url): Promise<AuthDevice> {
  const device = await openAuthDevice(url);
  devices.push(device);
  return device;
}

async function storedSession(device: AuthDevice): Promise<Record<string, unknown>> {
  // A missing session becomes the text 'null' and parses to null, so a matcher fails on the value
  // rather than JSON.parse on undefined.
  return JSON.parse((await device.localStorage.permanent.get(SESSION_KEY)) ?? 'null');
}

/** How many requests the device sent to addresses ending in `pathEnd`. */
function requestsTo(device: AuthDevice, pathEnd: string): number {
  // The count covers the device's whole life, across each AuthState started on it, so tests
  // compare running totals.
  return device.sentUrls.filter((url) => url.endsWith(pathEnd)).length;
}

describe('signing in against the backend', () => {
  it('signs in, stores the session and restores it on a new AuthState of the same device', async () => {
    const account = await backend.createAccount();
    const device = await openDevice();
    const auth = await device.start();

    await auth.login({ email: account.email, password: account.password });
    await auth.whenSettled();

    expect(auth.user?.email).toBe(account.email);
    // The session is kept in two halves: the user in local storage with its token blanked, and the
    // token itself in the secure store.
    expect(await storedSession(device)).toMatchObject({ email: account.email, access_token: null });
    expect(device.secureStore.values.get(ACCESS_TOKEN_KEY)).toBe(auth.user?.accessToken);

    // A second AuthState has nothing in memory from the first, so the user and token it shows must
    // have come from the device's stores.
    const restarted = await device.start();
    expect(restarted.user?.id).toBe(account.id);
    expect(restarted.httpClient.accessToken).toBe(auth.user?.accessToken);
    // The restored token is accepted by the backend.
    await expect(new SpaceUsageState(restarted.httpClient).sync()).resolves.toMatchObject({
      bytesUsed: 0,
      usedPercentage: 0,
      availableText: '3 GB',
    });
  });

  // Each case spoils a single input, and the last column names the one field that the backend
  // should blame for it.
  it.each([
    ['a wrong password', (email: string) => ({ email, password: 'not-the-password' }), 'email'],
    ['no password', (email: string) => ({ email, password: '' }), 'password'],
    ['a malformed address', () => ({ email: 'not-an-address', password: 'whatever1' }), 'email'],
  ])('answers %s with a field error', async (_case, credentials, field) => {
    const account = await backend.createAccount();
    const device = await openDevice();
    const auth = await device.start();

    // The promise is kept so that one request can be examined twice: first for its status, then
    // for the error object itself.
    const failure = auth.login(credentials(account.email));

    await expect(failure).rejects.toMatchObject({ status: 422 });
    const error = await failure.catch((e: unknown) => e);
    // Comparing the whole key list also fails the test when a second field is blamed.
    expect(Object.keys((error as { errors: object }).errors)).toEqual([field]);
    expect(auth.isLoading).toBe(false);
    expect(auth.user).toBeUndefined();
    expect(await device.localStorage.permanent.exists(SESSION_KEY)).toBe(false);
  });

  it('registers and signs the new account in', async () => {
    const device = await openDevice();
    const auth = await device.start();
    // The time in the address keeps it apart from other accounts on the shared backend.
    const email = `register-${Date.now()}@example.com`;

    const response = await auth.register({
      email,
      password: 'long-enough-1',
      password_confirmation: 'long-enough-1',
    });

    expect(response.status).toBe('success');
    expect(auth.user?.email).toBe(email);
    // The restart below reads storage, so the session has to be written first.
    await auth.whenSettled();
    expect((await device.start()).user?.email).toBe(email);
  });

  it('passes on the field error of a registration whose passwords differ', async () => {
    const auth = await (await openDevice()).start();
    await expect(
      auth.register({
        email: `mismatch-${Date.now()}@example.com`,
        password: 'long-enough-1',
        password_confirmation: 'long-enough-2',
      }),
    ).rejects.toMatchObject({ status: 422, errors: { password: expect.any(String) } });
  });

  it('registers an account that must verify its address without signing it in', async () => {
    // Verification is chosen when a backend starts, so this test needs its own, and the finally
    // block stops it even when an expectation fails.
    const verifying = await startBackend({ requireEmailVerification: true });
    try {
      const device = await openDevice(verifying.url);
      const auth = await device.start();

      const response = await auth.register({
        email: 'verify-me@example.com',
        password: 'long-enough-1',
        password_confirmation: 'long-enough-1',
      });
      // Waiting first gives a mistaken late write the chance to show up in the storage check
      // below.
      await auth.whenSettled();

      expect(response.status).toBe('needs_email_verification');
      expect(response.message).toEqual(expect.any(String));
      expect(auth.user).toBeUndefined();
      expect(await device.localStorage.permanent.exists(SESSION_KEY)).toBe(false);
    } finally {
      await verifying.stop();
    }
  });

  it('asks for a password reset link and hands back the confirmation', async () => {
    const account = await backend.createAccount();
    const auth = await (await openDevice()).start();

    await expect(auth.sendPasswordResetLink(account.email)).resolves.toEqual(expect.any(String));
    await expect(auth.sendPasswordResetLink('not-an-address')).rejects.toMatchObject({
      status: 422,
      errors: { email: expect.any(String) },
    });
    expect(auth.isLoading).toBe(false);
  });

  it('signs in with a Google access token through the callback', async () => {
    const email = `google-${Date.now()}@example.com`;
    // The backend itself issues a token for this address, so the test reaches the callback without
    // a Google account.
    const { token } = await (
      await fetch(`${backend.apiUrl}/auth/social/google/dev-token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email }),
      })
    ).json();
    const auth = await (await openDevice()).start();

    await auth.loginWithSocialService(token);

    expect(auth.user?.email).toBe(email);
    await expect(auth.loginWithSocialService('forged-token')).rejects.toMatchObject({
      status: 422,
    });
  });
});

describe('the session against the backend', () => {
  it('moves a token left in "currentUser.json" into the secure storage and keeps using it', async () => {
    const account = await backend.createAccount();
    // Signing in by a plain request, past AuthState, yields a user object that still carries a
    // working access token.
    const { user } = (
      await (
        await fetch(`${backend.apiUrl}/auth/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ ...account, token_name: TEST_DEVICE }),
        })
      ).json()
    ).boostrapData;
    const device = await openDevice();
    // Stored as it came, token included, which is the form that the next start has to split
    // between the two stores.
    await device.localStorage.permanent.put(SESSION_KEY, JSON.stringify(user));

    const auth = await device.start();

    expect(auth.user?.accessToken).toBe(user.access_token);
    expect(device.secureStore.values.get(ACCESS_TOKEN_KEY)).toBe(user.access_token);
    expect(await storedSession(device)).toMatchObject({ email: account.email, access_token: null });
    await expect(new SpaceUsageState(auth.httpClient).sync()).resolves.toMatchObject({
      bytesUsed: 0,
    });
    // By now the file holds a null token, so this further start can have it from the secure store
    // alone.
    expect((await device.start()).user?.accessToken).toBe(user.access_token);
  });

  it('signs out when a request answers 401 for a revoked token', async () => {
    const account = await backend.createAccount();
    const device = await openDevice();
    const auth = await device.start();
    await auth.login({ email: account.email, password: account.password });
    await auth.whenSettled();

    // Posting the logout directly ends the token at the backend while AuthState still believes it
    // is signed in, so the next request meets a 401.
    await auth.httpClient.post('/auth/logout');
    await expect(new SpaceUsageState(auth.httpClient).sync()).rejects.toMatchObject({
      status: 401,
    });
    await auth.whenSettled();

    expect(device.rootNavigator.resets).toEqual([
      { index: 0, routes: [{ name: 'login', params: { message: SESSION_EXPIRED_MESSAGE } }] },
    ]);
    expect(await device.localStorage.permanent.exists(SESSION_KEY)).toBe(false);
    expect((await device.start()).user).toBeUndefined();
  });

  it('posts the push token only when it differs from the registered one', async () => {
    const account = await backend.createAccount();
    const device = await openDevice();
    device.pushTokenSource.token = 'push-1';
    // Each call signs in on a fresh AuthState of the same device, so the token the backend returns
    // with the user is compared anew with the device's.
    const signIn = async () => {
      const auth = await device.start();
      await auth.login({ email: account.email, password: account.password });
      await auth.whenSettled();
      return auth;
    };

    const first = await signIn();
    expect(requestsTo(device, '/fcm-token')).toBe(1);
    expect(first.user?.fcmToken).toBe('push-1');

    // The backend now hands back the registered token with the user: nothing to send.
    await signIn();
    // This start restores the stored session instead of signing in, so it covers the token
    // remembered on the device: the total stays at 1.
    await (await device.start()).whenSettled();
    expect(requestsTo(device, '/fcm-token')).toBe(1);

    device.pushTokenSource.token = 'push-2';
    const renewed = await signIn();
    expect(requestsTo(device, '/fcm-token')).toBe(2);
    expect(renewed.user?.fcmToken).toBe('push-2');
    expect((await storedSession(device)).fcm_token).toBe('push-2');
  });

  it('takes the push token off the account at sign-out, so shares are no longer pushed to the device', async () => {
    const account = await backend.createAccount();
    const sharer = backend.seederFor(await backend.createAccount());
    // The list is the account's whole push history, read afresh at each call, so an unchanged list
    // means that nothing was pushed in between.
    const pushedTo = () =>
      backend.context.push.messagesFor(account.id).map(({ deviceToken }) => deviceToken);
    const device = await openDevice();
    device.pushTokenSource.token = 'push-1';
    const auth = await device.start();
    await auth.login({ email: account.email, password: account.password });
    await auth.whenSettled();
    await sharer.createFolder('Before');
    await sharer.shareWith('Before', account.email);
    expect(pushedTo()).toEqual(['push-1']);

    auth.logout(device.rootNavigator);
    // The backend has to have handled the sign-out before the next share, or that share could
    // still reach the device.
    await auth.whenSettled();
    await sharer.createFolder('After');
    await sharer.shareWith('After', account.email);
    expect(pushedTo()).toEqual(['push-1']);

    // Signing in again registers the device anew.
    await auth.login({ email: account.email, password: account.password });
    await auth.whenSettled();
    await sharer.shareWith('After', account.email);
    // The first entry is from 'Before' and the second from sharing 'After' again; the share made
    // while signed out left none.
    expect(pushedTo()).toEqual(['push-1', 'push-1']);
  });
});
