import { deviceIdentifier } from './device-identifier';
import { SocialLoginProvider, socialLoginCallbackPath } from './social-login-provider';
import { User } from './user';
import { BootstrapDataResponse } from '../config/bootstrap-data';
import type { AppHttpClient } from '../drive/http/app-http-client';
import { BackendError } from '../drive/http/backend-error';
import type { DeviceInfo } from '../platform/device-info/device-info';
import type { PushTokenSource } from '../platform/push-messaging/push-messaging';
import type { SecureStore } from '../platform/secure-store/secure-store';
import type { AuthScreenArgs } from '../route-params';
import { ChangeNotifier } from '../utils/change-notifier';
import { isJsonObject } from '../utils/json-reader';
import type { LocalStorage } from '../utils/local-storage';

/** Key of the stored session in the permanent store; its access token is kept apart. */
export const SESSION_KEY = 'currentUser.json';
/** Key of the access token in the secure credential storage. */
export const ACCESS_TOKEN_KEY = 'accessToken';
export const SESSION_EXPIRED_MESSAGE = 'Your session has expired. Please sign in again.';
/** Where the backend revokes the token it is sent with. */
const LOGOUT_PATH = '/auth/logout';

/** What signing out needs of a navigator: the root navigator's handle, or a test's. */
export interface AuthNavigator {
  isReady(): boolean;
  reset(state: { index: number; routes: { name: 'login'; params: AuthScreenArgs }[] }): void;
}

export interface AuthStateDependencies {
  httpClient: AppHttpClient;
  localStorage: LocalStorage;
  secureStore: SecureStore;
  pushTokenSource: PushTokenSource;
  deviceInfo: DeviceInfo;
  /** Where a session that expires mid-use is sent to sign in again. */
  rootNavigator: AuthNavigator;
  /** Told when a stored session cannot be read (the crash reporter's `report`). */
  reportError?: (error: Error) => void;
}

export interface LogoutOptions {
  /** Shown on the sign-in screen. */
  message?: string;
  /** Also delete what the account keeps on this device (a browser always does). */
  removeLocalData?: boolean;
}

/**
 * How long the backend's revocation of a signed-out token waits for what still needs the token
 * (stopping the account's transfers on the server); a sign-out never leaves a token alive longer.
 */
export const REVOKE_WAIT_MS = 10_000;

export interface SignOutOptions {
  removeLocalData: boolean;
  /** Keeps the token alive for `work`, which still needs it, up to `REVOKE_WAIT_MS`. */
  revokeAfter: (work: Promise<unknown>) => void;
}

/** Told of every sign-out, once the signed-out user is no longer `user`. */
export type SignOutListener = (user: User, options: SignOutOptions) => Promise<void>;

/** Who is signed in, and every way of signing in and out. */
export class AuthState extends ChangeNotifier {
  readonly httpClient: AppHttpClient;
  readonly localStorage: LocalStorage;
  user: User | undefined;
  isLoading = false;

  private readonly secureStore: SecureStore;
  private readonly pushTokenSource: PushTokenSource;
  private readonly deviceInfo: DeviceInfo;
  private readonly rootNavigator: AuthNavigator;
  private readonly reportError: (error: Error) => void;
  /** The user whose session is on disk; cleared by sign-out so late writes do not bring it back. */
  private storedUser: User | undefined;
  /** Session writes and deletes run one after another, in the order they were asked for. */
  private sessionWrites: Promise<void> = Promise.resolve();
  private readonly backgroundWork = new Set<Promise<void>>();
  private signOutListeners: SignOutListener[] = [];

  constructor(dependencies: AuthStateDependencies) {
    super();
    this.httpClient = dependencies.httpClient;
    this.localStorage = dependencies.localStorage;
    this.secureStore = dependencies.secureStore;
    this.pushTokenSource = dependencies.pushTokenSource;
    this.deviceInfo = dependencies.deviceInfo;
    this.rootNavigator = dependencies.rootNavigator;
    this.reportError = dependencies.reportError ?? (() => {});
  }

  /** Restores a stored session and starts signing out on every 401. */
  async init(): Promise<AuthState> {
    const user = await this.restoreSession();
    await this._setUser(user, { storeLocally: false });
    this.httpClient.addErrorListener(this.signOutWhenExpired);
    return this;
  }

  async login(credentials: Record<string, string>): Promise<void> {
    await this.signIn(
      (device) => this.httpClient.post('/auth/login', { ...credentials, token_name: device }),
      { userRequired: true },
    );
  }

  /** The caller reads the response's `status` ("needs_email_verification") and `message`. */
  register(payload: Record<string, string>): Promise<BootstrapDataResponse> {
    return this.signIn((device) =>
      this.httpClient.post('/auth/register', { ...payload, token_name: device }),
    );
  }

  async loginWithSocialService(accessToken: string): Promise<void> {
    await this.signIn(
      (device) =>
        this.httpClient.get(socialLoginCallbackPath(SocialLoginProvider.google), {
          params: { tokenForDevice: device, tokenFromApi: accessToken },
        }),
      { userRequired: true },
    );
  }

  /** Completes with the backend's confirmation text, when it sends one. */
  async sendPasswordResetLink(email: string): Promise<string | undefined> {
    this.toggleLoading(true);
    try {
      const body = await this.httpClient.post<{ data?: unknown } | null>('/auth/password/email', {
        email,
      });
      return typeof body?.data === 'string' ? body.data : undefined;
    } finally {
      this.toggleLoading(false);
    }
  }

  /**
   * Forgets the session everywhere and leaves the sign-in screen as the only
   * route. The sign-out listeners put the account's services and local data
   * away; once what of theirs still needs the token is done (at most
   * `REVOKE_WAIT_MS`), the backend is asked to revoke it, without waiting for
   * its answer: a session that outlives its sign-out would still open the files.
   */
  logout(navigator: AuthNavigator, { message, removeLocalData = false }: LogoutOptions = {}): void {
    this.storedUser = undefined;
    this.runInBackground(
      this.writeSession(async () => {
        await this.localStorage.permanent.delete(SESSION_KEY);
        await this.secureStore.deleteItem(ACCESS_TOKEN_KEY);
      }),
    );
    // The device's push token leaves the account with the session, so its shares are not pushed here.
    const fcmToken = this.user?.fcmToken;
    navigator.reset({ index: 0, routes: [{ name: 'login', params: { message } }] });
    const user = this.user;
    const holds: Promise<unknown>[] = [];
    if (user !== undefined) {
      this.user = undefined;
      this.notifyListeners();
      const revokeAfter = (work: Promise<unknown>) => holds.push(work.catch(() => undefined));
      for (const listener of this.signOutListeners) {
        this.runInBackground(listener(user, { removeLocalData, revokeAfter }));
      }
    }
    // The token leaves the client at once: what the listeners still send with it took it along.
    const after = holds.length > 0 ? withinRevokeWait(Promise.all(holds)) : undefined;
    this.runInBackground(
      this.httpClient.revokeAccessToken(LOGOUT_PATH, fcmToken ? { fcmToken } : undefined, {
        after,
      }),
    );
  }

  addSignOutListener(listener: SignOutListener): void {
    this.signOutListeners = [...this.signOutListeners, listener];
  }

  toggleLoading(isLoading: boolean): void {
    this.isLoading = isLoading;
    this.notifyListeners();
  }

  /** Settles once the writes and the push-token update started in the background are done. */
  async whenSettled(): Promise<void> {
    while (this.backgroundWork.size > 0) await Promise.all(this.backgroundWork);
  }

  private readonly signOutWhenExpired = (error: BackendError): void => {
    if (error.status !== 401 || !this.rootNavigator.isReady()) return;
    this.logout(this.rootNavigator, { message: SESSION_EXPIRED_MESSAGE });
  };

  /**
   * The shared course of every sign-in request: loading flag, device name, the
   * response's user. A sign-in answered without a user has not signed anyone in.
   */
  private async signIn(
    send: (device: string) => Promise<unknown>,
    { userRequired = false }: { userRequired?: boolean } = {},
  ): Promise<BootstrapDataResponse> {
    this.toggleLoading(true);
    try {
      const body = await send(await deviceIdentifier(this.deviceInfo));
      const response = readSignInResponse(body);
      if (userRequired && !response.data.user) throw new BackendError({ errResponse: body });
      // The user and token are in place at once; the session is stored after.
      this.runInBackground(this._setUser(response.data.user));
      return response;
    } finally {
      this.toggleLoading(false);
    }
  }

  /** Takes the user and its token; listeners learn of it from the loading flag that follows. */
  private _setUser(
    user: User | undefined,
    { storeLocally = true }: { storeLocally?: boolean } = {},
  ): Promise<void> {
    if (user === undefined) return Promise.resolve();
    this.user = user;
    this.httpClient.accessToken = user.accessToken;
    this.storedUser = user;
    const stored = storeLocally ? this.writeSession(() => this.storeSession(user)) : undefined;
    return (async () => {
      await stored;
      this.runInBackground(this._maybeUpdateFirebaseToken());
    })();
  }

  /** Registers the device's push token with the backend when it is not the one registered. */
  private async _maybeUpdateFirebaseToken(): Promise<void> {
    const user = this.user;
    // Without a bearer token the backend cannot take it (an account still to be verified).
    if (!user?.accessToken) return;
    const token = await this.pushTokenSource.getToken();
    if (token === undefined || token === user.fcmToken) return;
    const deviceId = await deviceIdentifier(this.deviceInfo);
    // Not retried: the token counts as registered once the request is sent.
    this.runInBackground(this.httpClient.post('/fcm-token', { token, deviceId }).then(() => {}));
    const updated = user.copyWith({ fcmToken: token });
    if (this.user === user) this.user = updated;
    if (this.storedUser !== user) return;
    this.storedUser = updated;
    this.runInBackground(this.writeSession(() => this.storeSession(updated)));
  }

  /** The token goes to the secure storage first, then the file is written without it. */
  private async storeSession(user: User): Promise<void> {
    if (user.accessToken) await this.secureStore.setItem(ACCESS_TOKEN_KEY, user.accessToken);
    else await this.secureStore.deleteItem(ACCESS_TOKEN_KEY);
    await this.localStorage.permanent.put(SESSION_KEY, sessionText(user));
  }

  /**
   * The stored user with its token, or undefined when there is none or it cannot
   * be read. A file that still holds its token has the token moved out of it.
   */
  private async restoreSession(): Promise<User | undefined> {
    try {
      const text = await this.localStorage.permanent.get(SESSION_KEY);
      if (text === undefined) return undefined;
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) throw new TypeError('The stored session is not a JSON object');
      const stored = User.fromJson(json);
      if (stored.accessToken) {
        await this.writeSession(() => this.storeSession(stored));
        return stored;
      }
      const accessToken = await this.secureStore.getItem(ACCESS_TOKEN_KEY);
      return stored.copyWith({ accessToken });
    } catch (error) {
      // An unreadable session leaves the app signed out. Parse errors quote the
      // text they fail on, which may hold the token: report only the kind.
      const kind = error instanceof Error ? error.name : typeof error;
      this.reportError(new Error(`The stored session could not be read (${kind})`));
      return undefined;
    }
  }

  private writeSession(write: () => Promise<void>): Promise<void> {
    const done = this.sessionWrites.then(write);
    this.sessionWrites = done.catch(() => {});
    return done;
  }

  /** Work nobody waits for: its failure is not reported. */
  private runInBackground(work: Promise<void>): void {
    const tracked = work
      .catch(() => {})
      .finally(() => {
        this.backgroundWork.delete(tracked);
      });
    this.backgroundWork.add(tracked);
  }
}

/** The answer to a sign-in; one that cannot be read fails like any backend failure, setting nothing. */
function readSignInResponse(body: unknown): BootstrapDataResponse {
  try {
    return BootstrapDataResponse.fromJson(isJsonObject(body) ? body : {});
  } catch {
    throw BackendError.unreadableAnswer();
  }
}

/** Settles when `work` does, or after `REVOKE_WAIT_MS` at the latest. */
async function withinRevokeWait(work: Promise<unknown>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, REVOKE_WAIT_MS);
  });
  await Promise.race([work, waited]);
  clearTimeout(timer);
}

/** The user's JSON with "access_token" written as null. */
function sessionText(user: User): string {
  return JSON.stringify({ ...user.toJson(), access_token: null });
}
