/*
 * Checks AuthState against a scripted HTTP server, where each test decides the answers and can
 * hold them back to force a particular order of events. A device bundles the stores, navigator and
 * push token source around an AuthState, and starting it again restores the session from those
 * stores. Sign-in sets the user and the client's token before it resolves, while storing, push
 * registration and revoking continue in the background until whenSettled. The tests therefore
 * check memory straight after a call and the stores and request log after settling.
 */
import {
  ACCESS_TOKEN_KEY,
  type AuthState,
  SESSION_EXPIRED_MESSAGE,
  SESSION_KEY,
} from './auth-state';
import { openAuthDevice, TEST_DEVICE, type AuthDevice } from '../../test/auth/auth-device';
import { RecordingNavigator } from '../../test/auth/recording-navigator';
import { userJson } from '../../test/auth/user-json';
import { ScriptedHttpServer } from '../../test/scripted-http-server';
import { BackendError, UNREADABLE_ANSWER_MESSAGE } from '../drive/http/backend-error';
import type { LocalStorage } from '../utils/local-storage';

const DEVICE = TEST_DEVICE;

let server: ScriptedHttpServer;
let devices: AuthDevice[];

beforeEach(async () => {
  // A new server for each test starts with no scripted answers and an empty request log, so
  // request counts need no offset.
  server = await new ScriptedHttpServer().start();
  devices = [];
});

afterEach(async () => {
  await server.stop();
  await Promise.all(devices.map((device) => device.close()));
});

async function openDevice(): Promise<AuthDevice> {
  const device = await openAuthDevice(server.url);
  devices.push(device);
  return device;
}

async function storedSession(localStorage: LocalStorage): Promise<Record<string, unknown>> {
  const text = await localStorage.permanent.get(SESSION_KEY);
  // Failing here names the real cause; otherwise JSON.parse would be given undefined and report a
  // syntax error.
  if (text === undefined) throw new Error('No session stored');
  return JSON.parse(text);
}

function recordLoading(auth: AuthState): boolean[] {
  const seen: boolean[] = [];
  // One entry is added per notification, so the list shows how often listeners were told as well
  // as what the flag was each time.
  auth.addListener(() => seen.push(auth.isLoading));
  return seen;
}

describe('AuthState session restore', () => {
  it('starts signed out when nothing is stored', async () => {
    const { start } = await openDevice();
    const auth = await start();
    expect(auth.user).toBeUndefined();
    expect(auth.httpClient.accessToken).toBeUndefined();
  });

  it('restores the stored user with the token from the secure storage', async () => {
    const device = await openDevice();
    // The file is written in its normal form, without a token, so the token seen after the start
    // must come from the secure store.
    await device.localStorage.permanent.put(
      SESSION_KEY,
      JSON.stringify(userJson({ access_token: null })),
    );
    await device.secureStore.setItem(ACCESS_TOKEN_KEY, 'token-ann');

    const auth = await device.start();

    expect(auth.user?.email).toBe('ann@example.com');
    expect(auth.user?.accessToken).toBe('token-ann');
    expect(auth.httpClient.accessToken).toBe('token-ann');
  });

  it('moves a token found in "currentUser.json" into the secure storage', async () => {
    const device = await openDevice();
    // The user is stored with its token still inside, and the secure store is left empty.
    await device.localStorage.permanent.put(SESSION_KEY, JSON.stringify(userJson()));

    const auth = await device.start();

    expect(auth.user?.accessToken).toBe('token-ann');
    expect(device.secureStore.values.get(ACCESS_TOKEN_KEY)).toBe('token-ann');
    const rewritten = await storedSession(device.localStorage);
    expect(rewritten.access_token).toBeNull();
    // Only the token is blanked; the rest of the user has to survive the rewrite.
    expect(rewritten.email).toBe('ann@example.com');
  });

  // JSON.stringify leaves out properties that are undefined, so the last two texts lack the date
  // altogether. The first breaks off after the token, which gives the check for leaks below
  // something to find.
  it.each([
    ['invalid JSON', '{"access_token": "token-ann", "id": 7,'],
    ['JSON that is not an object', '[1, 2]'],
    ['no "created_at"', JSON.stringify(userJson({ created_at: undefined }))],
    ['no "updated_at"', JSON.stringify(userJson({ updated_at: undefined }))],
  ])('starts signed out from a stored session with %s', async (_case, text) => {
    const device = await openDevice();
    await device.localStorage.permanent.put(SESSION_KEY, text);
    const auth = await device.start();
    expect(auth.user).toBeUndefined();
    expect(device.reportedErrors).toHaveLength(1);
    expect(device.reportedErrors[0].message).toMatch(/^The stored session could not be read/);
    // A JSON syntax error may quote the text it failed on, so passing its message on could put the
    // access token into a crash report.
    expect(device.reportedErrors[0].message).not.toContain('token-ann');
  });
});

describe('AuthState sign-in', () => {
  it('signs in with the device as token name and stores the session without its token', async () => {
    server.on('POST /auth/login', { json: { status: 'success', user: userJson() } });
    const device = await openDevice();
    const auth = await device.start();
    // Attached after the start, so notifications from restoring the session are not counted.
    const loading = recordLoading(auth);

    await auth.login({ email: 'ann@example.com', password: 'secret' });

    expect(server.requestsTo('POST /auth/login')[0].body).toEqual({
      email: 'ann@example.com',
      password: 'secret',
      token_name: DEVICE,
    });
    // Exactly two notifications: one when the request begins and one when it ends.
    expect(loading).toEqual([true, false]);
    // The user and the client's token are in place as soon as login resolves; the stores are
    // checked after settling because writing them comes later.
    expect(auth.user?.id).toBe(7);
    expect(auth.httpClient.accessToken).toBe('token-ann');

    await auth.whenSettled();
    expect((await storedSession(device.localStorage)).access_token).toBeNull();
    expect(device.secureStore.values.get(ACCESS_TOKEN_KEY)).toBe('token-ann');
  });

  it('passes a failed sign-in on with its field errors and clears the loading flag', async () => {
    server.on('POST /auth/login', {
      status: 422,
      json: { message: 'Invalid data', errors: { email: ['These credentials do not match.'] } },
    });
    const { start } = await openDevice();
    const auth = await start();
    const loading = recordLoading(auth);

    const failure = auth.login({ email: 'ann@example.com', password: 'wrong' });

    await expect(failure).rejects.toBeInstanceOf(BackendError);
    // The server sends a list of messages for each field and the error carries a single text:
    // ['These credentials do not match.'] becomes 'These credentials do not match.'.
    await expect(failure).rejects.toMatchObject({
      status: 422,
      errors: { email: 'These credentials do not match.' },
    });
    expect(loading).toEqual([true, false]);
    expect(auth.user).toBeUndefined();
  });

  // None of these answers is scripted with an error status, so the failure has to come from
  // reading the user in the body. An undefined 'created_at' is dropped when the body is turned
  // into JSON.
  it.each([
    ['a user without "created_at"', { user: { ...userJson(), created_at: undefined } }],
    ['a user whose id is not an integer', { user: userJson({ id: '../../x' }) }],
    ['a user that is a text', { user: 'ann' }],
  ])('fails a sign-in answered with %s as a BackendError, setting nothing', async (_case, body) => {
    server.on('POST /auth/login', { json: body });
    const device = await openDevice();
    const auth = await device.start();

    const failure = auth.login({ email: 'ann@example.com', password: 'secret' });

    await expect(failure).rejects.toBeInstanceOf(BackendError);
    await expect(failure).rejects.toMatchObject({ message: UNREADABLE_ANSWER_MESSAGE });
    // Settling first means that a session written late by mistake would be caught by the storage
    // check.
    await auth.whenSettled();
    expect(auth.user).toBeUndefined();
    expect(auth.isLoading).toBe(false);
    expect(auth.httpClient.accessToken).toBeUndefined();
    expect(await device.localStorage.permanent.exists(SESSION_KEY)).toBe(false);
  });

  it('signs in from an answer whose menus and locales cannot be read', async () => {
    // The user is what a sign-in depends on; unreadable menus and locales beside it must not fail
    // it. The user also sits one level deeper here than in the other login answers, and is found
    // all the same.
    server.on('POST /auth/login', {
      json: { boostrapData: { user: userJson(), menus: 'none', locales: [{ name: 7 }] } },
    });
    const auth = await (await openDevice()).start();

    await auth.login({ email: 'ann@example.com', password: 'secret' });

    expect(auth.user?.id).toBe(7);
  });

  it('treats a sign-in answered without a user as failed', async () => {
    // A status of 'success' does not count as a sign-in by itself: without a user there is no
    // session to set up.
    server.on('POST /auth/login', { json: { status: 'success' } });
    const { start } = await openDevice();
    const auth = await start();

    await expect(auth.login({ email: 'a@b.c', password: 'p' })).rejects.toBeInstanceOf(
      BackendError,
    );
    expect(auth.isLoading).toBe(false);
    expect(auth.user).toBeUndefined();
  });

  it('signs in with Google through the callback with the device and the Google token', async () => {
    server.on('GET /auth/social/google/callback', { json: { data: { user: userJson() } } });
    const { start } = await openDevice();
    const auth = await start();

    await auth.loginWithSocialService('google-access-token');

    const [request] = server.requestsTo('GET /auth/social/google/callback');
    // The recorded address is a path without a host, so it needs the server's address as a base
    // before URL can parse it.
    const query = new URL(request.url, server.url).searchParams;
    expect(query.get('tokenForDevice')).toBe(DEVICE);
    expect(query.get('tokenFromApi')).toBe('google-access-token');
    expect(auth.user?.email).toBe('ann@example.com');
  });

  it('registers and hands back the response; one awaiting verification sets no user', async () => {
    // An answer without a user fails a login but is a valid outcome of registering, so the call
    // resolves and the caller reads the status to learn what comes next.
    server.on('POST /auth/register', {
      json: { status: 'needs_email_verification', message: 'Check your inbox.' },
    });
    const device = await openDevice();
    const auth = await device.start();

    const response = await auth.register({
      email: 'new@example.com',
      password: 'secret',
      password_confirmation: 'secret',
    });

    expect(response.status).toBe('needs_email_verification');
    expect(response.message).toBe('Check your inbox.');
    expect(server.requestsTo('POST /auth/register')[0].body).toMatchObject({ token_name: DEVICE });
    expect(auth.user).toBeUndefined();
    // The absence of a session means something only once any background storing would have
    // finished.
    await auth.whenSettled();
    expect(await device.localStorage.permanent.exists(SESSION_KEY)).toBe(false);
  });

  it('completes a password reset with the backend confirmation', async () => {
    server.on('POST /auth/password/email', { json: { data: 'We have emailed your link.' } });
    const { start } = await openDevice();
    const auth = await start();
    const loading = recordLoading(auth);

    await expect(auth.sendPasswordResetLink('ann@example.com')).resolves.toBe(
      'We have emailed your link.',
    );
    expect(server.requestsTo('POST /auth/password/email')[0].body).toEqual({
      email: 'ann@example.com',
    });
    expect(loading).toEqual([true, false]);
  });
});

describe('AuthState sign-out', () => {
  it('forgets the session, asks the backend to revoke the token and leaves "login" as the only route', async () => {
    server.on('POST /auth/login', { json: { user: userJson() } });
    const device = await openDevice();
    const auth = await device.start();
    await auth.login({ email: 'ann@example.com', password: 'secret' });
    await auth.whenSettled();
    // A navigator separate from the device's root one shows that the reset goes to whichever
    // navigator was passed to logout.
    const navigator = new RecordingNavigator();
    // Recording starts after the sign-in, so the single entry expected below belongs to the
    // sign-out.
    const notified = recordLoading(auth);

    auth.logout(navigator, { message: 'Bye' });
    await auth.whenSettled();
    // The answer to this request is irrelevant; it is sent to show in the log that the client no
    // longer attaches the token.
    await auth.httpClient.get('/entries').catch(() => {});

    expect(navigator.resets).toEqual([
      { index: 0, routes: [{ name: 'login', params: { message: 'Bye' } }] },
    ]);
    expect(auth.user).toBeUndefined();
    expect(notified).toHaveLength(1);
    expect(await device.localStorage.permanent.exists(SESSION_KEY)).toBe(false);
    expect(device.secureStore.values.has(ACCESS_TOKEN_KEY)).toBe(false);
    // The revoke request still carries the old token although the client has dropped it by then,
    // because the backend has to know which token to end. The request after it goes out with no
    // authorization at all.
    expect(server.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['POST', '/api/v1/auth/login', undefined],
      ['POST', '/api/v1/auth/logout', 'Bearer token-ann'],
      ['GET', '/api/v1/entries', undefined],
    ]);
  });

  it('revokes the token once what a sign-out listener still sends with it is done, even after another sign-in', async () => {
    // Numbered tokens tell the two sessions apart: the first sign-in gets token-1 and the second
    // token-2.
    let logins = 0;
    server.on('POST /auth/login', () => {
      logins += 1;
      return { json: { user: userJson({ access_token: `token-${logins}` }) } };
    });
    const device = await openDevice();
    const auth = await device.start();
    let release!: () => void;
    // The promise executor runs at once, so release is assigned before anything can call it; the
    // promise stays open until the test does.
    const stillSending = new Promise<void>((resolve) => (release = resolve));
    // The listener hands over work that still needs the old token, and the revoke request has to
    // wait for it.
    auth.addSignOutListener(async (_user, { revokeAfter }) => revokeAfter(stillSending));
    await auth.login({ email: 'ann@example.com', password: 'secret' });

    auth.logout(new RecordingNavigator());
    await auth.login({ email: 'ann@example.com', password: 'secret' });
    // An early revoke request gets 50 ms to reach the server; checked at once, the empty list
    // would prove little.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const revoked = () =>
      server.requestsTo('POST /auth/logout').map((r) => r.headers.authorization);
    expect(revoked()).toEqual([]);
    release();
    await auth.whenSettled();

    // The revoke request is sent while the client already holds token-2, yet it must name token-1,
    // or it would end the new session instead of the old one.
    expect(revoked()).toEqual(['Bearer token-1']);
    expect(auth.httpClient.accessToken).toBe('token-2');
  });

  it('signs out even when the backend does not answer the revoke request', async () => {
    server
      .on('POST /auth/login', { json: { user: userJson() } })
      .on('POST /auth/logout', { status: 500, json: { message: 'Server Error' } });
    const device = await openDevice();
    const auth = await device.start();
    await auth.login({ email: 'ann@example.com', password: 'secret' });

    auth.logout(new RecordingNavigator());
    // Settling must not reject here, although the revoke request was answered with 500.
    await auth.whenSettled();

    expect(auth.user).toBeUndefined();
    // The reset went to the navigator given to logout, so an entry here would mean that the failed
    // revoke was handled as an expired session.
    expect(device.rootNavigator.resets).toEqual([]);
  });

  it('keeps a sign-in that follows a sign-out at once', async () => {
    server.on('POST /auth/login', { json: { user: userJson() } });
    const device = await openDevice();
    const auth = await device.start();

    // The sign-out is deliberately not awaited: whatever clearing it still has to do must not wipe
    // what the sign-in right behind it stores.
    auth.logout(new RecordingNavigator());
    await auth.login({ email: 'ann@example.com', password: 'secret' });
    await auth.whenSettled();

    expect(await device.localStorage.permanent.exists(SESSION_KEY)).toBe(true);
    expect(device.secureStore.values.get(ACCESS_TOKEN_KEY)).toBe('token-ann');
  });

  it('leaves the sign-in screen alone when a request sent before the sign-out answers 401 after it', async () => {
    let answer!: () => void;
    // The listing's answer is held open until the test has signed out, which fixes the order that
    // would otherwise be a race.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.on('POST /auth/login', { json: { user: userJson() } }).on('GET /entries', async () => {
      await answered;
      return { status: 401, json: { message: 'Unauthenticated.' } };
    });
    const device = await openDevice();
    const auth = await device.start();
    await auth.login({ email: 'ann@example.com', password: 'secret' });
    const listing = auth.httpClient.get('/entries');
    // The pause lets the listing leave with the session's token before the sign-out takes it away.
    await new Promise((resolve) => setTimeout(resolve, 20));

    auth.logout(device.rootNavigator);
    answer();
    await expect(listing).rejects.toMatchObject({ status: 401 });
    await auth.whenSettled();

    // The one reset is the sign-out's own, with no message. A second one carrying
    // SESSION_EXPIRED_MESSAGE would mean that the late 401 had been taken for the end of the
    // current session.
    expect(device.rootNavigator.resets).toEqual([
      { index: 0, routes: [{ name: 'login', params: { message: undefined } }] },
    ]);
  });

  it('tells its sign-out listeners once, after the user is gone, whether to remove the local data', async () => {
    server
      .on('POST /auth/login', { json: { user: userJson() } })
      .on('GET /expired', { status: 401, json: { message: 'Unauthenticated.' } });
    const device = await openDevice();
    const auth = await device.start();
    // The flag signedIn is read inside the listener, so it shows whether the user was already gone
    // at the moment of the call; the listener gets the departed user as an argument instead.
    const told: { email: string | undefined; removeLocalData: boolean; signedIn: boolean }[] = [];
    auth.addSignOutListener(async (user, { removeLocalData }) => {
      told.push({ email: user.email, removeLocalData, signedIn: auth.user !== undefined });
    });

    await auth.login({ email: 'ann@example.com', password: 'secret' });
    auth.logout(new RecordingNavigator(), { removeLocalData: true });
    // This second sign-out finds nobody signed in, so it must not add an entry.
    auth.logout(new RecordingNavigator(), { removeLocalData: true });
    await auth.login({ email: 'ann@example.com', password: 'secret' });
    // An expired session also tells the listeners, but with removeLocalData false: the account's
    // data stays on the device unless a sign-out asks for its removal.
    await auth.httpClient.get('/expired').catch(() => {});
    await auth.whenSettled();

    const ann = userJson().email as string;
    expect(told).toEqual([
      { email: ann, removeLocalData: true, signedIn: false },
      { email: ann, removeLocalData: false, signedIn: false },
    ]);
  });

  it('signs out on every 401 once the root navigator is mounted, and on nothing else', async () => {
    server
      .on('GET /expired', { status: 401, json: { message: 'Unauthenticated.' } })
      .on('GET /forbidden', { status: 403, json: {} });
    const device = await openDevice();
    const { httpClient } = await device.start();
    const expired = {
      index: 0,
      routes: [{ name: 'login', params: { message: SESSION_EXPIRED_MESSAGE } }],
    };

    // While the navigator is not ready there is no screen to send anywhere, so the 401 just
    // reaches the caller as an error.
    device.rootNavigator.ready = false;
    await expect(httpClient.get('/expired')).rejects.toMatchObject({ status: 401 });
    expect(device.rootNavigator.resets).toEqual([]);

    device.rootNavigator.ready = true;
    await expect(httpClient.get('/forbidden')).rejects.toMatchObject({ status: 403 });
    // Both requests reject, so allSettled is needed to wait for the two of them. Each 401 causes
    // its own reset, hence two equal entries; the 403 before them added none.
    await Promise.allSettled([httpClient.get('/expired'), httpClient.get('/expired')]);
    expect(device.rootNavigator.resets).toEqual([expired, expired]);
  });
});

describe('AuthState push token', () => {
  // The first argument is the token that the device has now, the second the one that the backend
  // reports as registered for the user; the difference between them decides whether a request is
  // sent.
  async function signInWith(pushToken: string | undefined, fcmToken: string | null) {
    server
      .on('POST /auth/login', { json: { user: userJson({ fcm_token: fcmToken }) } })
      .on('POST /fcm-token', {});
    const device = await openDevice();
    device.pushTokenSource.token = pushToken;
    const auth = await device.start();
    await auth.login({ email: 'ann@example.com', password: 'secret' });
    await auth.whenSettled();
    return { ...device, auth };
  }

  it('registers a new token with the device and stores it with the session', async () => {
    const { auth, localStorage } = await signInWith('push-2', 'push-1');

    // Comparing the whole list also proves that the token was posted once.
    expect(server.requestsTo('POST /fcm-token').map((request) => request.body)).toEqual([
      { token: 'push-2', deviceId: DEVICE },
    ]);
    expect(server.requestsTo('POST /fcm-token')[0].headers.authorization).toBe('Bearer token-ann');
    expect(auth.user?.fcmToken).toBe('push-2');
    expect((await storedSession(localStorage)).fcm_token).toBe('push-2');
  });

  it.each([
    ['the registered token is unchanged', 'push-1', 'push-1'],
    ['the device has no token', undefined, 'push-1'],
  ])('sends nothing when %s', async (_case, pushToken, fcmToken) => {
    await signInWith(pushToken, fcmToken);
    expect(server.requestsTo('POST /fcm-token')).toEqual([]);
  });

  // The token is noted on the user whatever the answer, so a failing endpoint is not asked again
  // at each start.
  it('counts a token as registered even when its request fails', async () => {
    server
      .on('POST /auth/login', { json: { user: userJson() } })
      .on('POST /fcm-token', { status: 500, json: {} });
    const device = await openDevice();
    device.pushTokenSource.token = 'push-1';
    const auth = await device.start();
    await auth.login({ email: 'ann@example.com', password: 'secret' });
    await auth.whenSettled();
    expect(auth.user?.fcmToken).toBe('push-1');

    // The next start finds the token registered and does not send it again.
    const restarted = await device.start();
    await restarted.whenSettled();
    // The total covers both starts: one failed attempt at the sign-in and none after the restart.
    expect(server.requestsTo('POST /fcm-token')).toHaveLength(1);
  });

  it('does not bring back a session signed out while the token was being registered', async () => {
    server.on('POST /auth/login', { json: { user: userJson() } }).on('POST /fcm-token', {});
    const device = await openDevice();
    device.pushTokenSource.token = 'push-1';
    const auth = await device.start();

    // There is no settling between sign-in and sign-out, so the push token work begun by the
    // sign-in can still be under way when the session is removed.
    await auth.login({ email: 'ann@example.com', password: 'secret' });
    auth.logout(new RecordingNavigator());
    await auth.whenSettled();

    // Registering a token ends with storing the session again; done after the sign-out, that write
    // would sign the user back in at the next start.
    expect(await device.localStorage.permanent.exists(SESSION_KEY)).toBe(false);
    expect(device.secureStore.values.has(ACCESS_TOKEN_KEY)).toBe(false);
  });
});
