import { BackendError, type RequestFailure } from './backend-error';
import type { CancelToken } from './cancel-token';
import type { HttpFetch } from '../../platform/http-fetch/http-fetch';

export type QueryParams = Record<string, string | number | boolean | null | undefined>;
export type RequestData = Record<string, unknown>;

export interface RequestOptions {
  /** "text" gives the body as it came, whatever its content type. */
  responseType?: 'text';
  /** The media type asked for, in place of JSON. */
  accept?: string;
}

export interface GetArgs {
  params?: QueryParams;
  options?: RequestOptions;
  cancelToken?: CancelToken;
}

export type ErrorListener = (error: BackendError) => void;
/** Told of every request that reached the backend (whatever it answered), and when one could not. */
export type ReachabilityListener = (reachable: boolean) => void;

type HttpMethod = 'GET' | 'POST' | 'DELETE';

interface RequestArgs extends GetArgs {
  body?: RequestData;
  /** Sent in place of the client's own token. */
  token?: string;
}

const JSON_CONTENT_TYPE = /[/+]json\s*(;|$)/i;

/** How long an ordinary request may take, from sending to the last byte of the answer. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 15_000;

export interface AppHttpClientOptions {
  requestTimeoutMs?: number;
  /** Told when an error listener throws; the caller still gets the request's own error. */
  reportError?: (error: unknown) => void;
}

/** The one client of the backend's REST API: base URL, JSON headers, bearer token, error listeners. */
export class AppHttpClient {
  readonly rootUrl: string;
  readonly apiBaseUrl: string;
  readonly requestTimeoutMs: number;
  private readonly errorListeners: ErrorListener[] = [];
  private readonly reachabilityListeners: ReachabilityListener[] = [];
  private token: string | undefined;
  private readonly backendOrigin: string | undefined;
  private readonly reportError: (error: unknown) => void;
  private readonly headers: Record<string, string> = {
    'content-type': 'application/json',
    accept: 'application/json',
  };

  constructor(
    backendUrl: string,
    apiVersion: string,
    private readonly _client: HttpFetch,
    { requestTimeoutMs = DEFAULT_REQUEST_TIMEOUT_MS, reportError }: AppHttpClientOptions = {},
  ) {
    this.rootUrl = backendUrl;
    this.apiBaseUrl = `${backendUrl}/api/${apiVersion}`;
    this.backendOrigin = originOf(backendUrl);
    this.requestTimeoutMs = requestTimeoutMs;
    this.reportError = reportError ?? (() => {});
  }

  get accessToken(): string | undefined {
    return this.token;
  }

  /** A present token replaces the Authorization header; an absent one leaves the headers alone. */
  set accessToken(token: string | undefined) {
    this.token = token;
    if (token) this.headers.Authorization = `Bearer ${token}`;
  }

  /**
   * Forgets the token at once and asks the backend to revoke it with a POST to
   * `path`, sent with that token (and `body`, when given) once `after` settles.
   * Settles when the answer is in, and never fails: its outcome reaches neither
   * the caller nor the error listeners.
   */
  async revokeAccessToken(
    path: string,
    body?: Record<string, unknown>,
    { after }: { after?: Promise<unknown> } = {},
  ): Promise<void> {
    const token = this.token;
    this.token = undefined;
    delete this.headers.Authorization;
    if (!token) return;
    try {
      await after;
      await this.send('POST', path, { token, body });
    } catch {
      // A token the backend could not revoke still left this device.
    }
  }

  /** Whether the address is on the backend's own origin, the only one the token may go to. */
  isBackendUrl(url: string): boolean {
    return this.backendOrigin !== undefined && originOf(url) === this.backendOrigin;
  }

  /** The address with the token in its query ("accessToken"), when it is the backend's and a token is set. */
  withAccessToken(url: string): string {
    if (!this.token || !this.isBackendUrl(url)) return url;
    const separator = url.includes('?') ? '&' : '?';
    return `${url}${separator}accessToken=${encodeURIComponent(this.token)}`;
  }

  /** For uploads that do not go through this client. */
  get authHeaders(): Record<string, string> {
    return { Authorization: `Bearer ${this.token ?? ''}` };
  }

  addErrorListener(listener: ErrorListener): void {
    this.errorListeners.push(listener);
  }

  addReachabilityListener(listener: ReachabilityListener): () => void {
    this.reachabilityListeners.push(listener);
    return () => {
      const index = this.reachabilityListeners.indexOf(listener);
      if (index >= 0) this.reachabilityListeners.splice(index, 1);
    };
  }

  get<T = unknown>(path: string, { params, options, cancelToken }: GetArgs = {}): Promise<T> {
    return this.request<T>('GET', path, { params, options, cancelToken });
  }

  post<T = unknown>(path: string, data?: RequestData): Promise<T> {
    return this.request<T>('POST', path, { body: data });
  }

  /** Sent as a POST: the backend reads the verb from "_method". */
  put<T = unknown>(path: string, data?: RequestData): Promise<T> {
    return this.request<T>('POST', path, { body: { ...data, _method: 'PUT' } });
  }

  delete<T = unknown>(path: string, data?: RequestData): Promise<T> {
    return this.request<T>('DELETE', path, { body: { ...data, _method: 'DELETE' } });
  }

  /** Makes a URL that the backend gave as a path absolute. */
  prefixUrl(url: string): string {
    if (url.includes('://') || url.startsWith(this.rootUrl) || url.startsWith('api')) return url;
    return `${this.rootUrl}/${url}`;
  }

  private async request<T>(method: HttpMethod, path: string, args: RequestArgs): Promise<T> {
    const session = this.token;
    try {
      const answer = await this.send<T>(method, path, args);
      this.tellReachability(true);
      return answer;
    } catch (error) {
      if (!(error instanceof RequestFailed)) throw error;
      const { failure } = error;
      if (failure.response) this.tellReachability(true);
      else if (!failure.cancelled) this.tellReachability(false);
      // A request of a session that has ended since (a 401 once its token is revoked) is no
      // news to the listeners, who watch the session of now.
      if (session !== this.token) throw new BackendError({ error: failure });
      this._handleError(failure);
    }
  }

  private tellReachability(reachable: boolean): void {
    for (const listener of [...this.reachabilityListeners]) {
      try {
        listener(reachable);
      } catch (listenerError) {
        this.reportError(listenerError);
      }
    }
  }

  /** One request; a failure comes out as `RequestFailed`, before any listener hears of it. */
  private async send<T>(
    method: HttpMethod,
    path: string,
    { params, options, cancelToken, body, token }: RequestArgs,
  ): Promise<T> {
    const url = this.buildUrl(path, params);
    const { signal, timedOut, done } = this.deadline(cancelToken);
    const init: RequestInit = {
      method,
      headers: this.headersFor(url, token, options?.accept),
      body: body === undefined ? undefined : JSON.stringify(body),
      signal,
    };
    let response: Response;
    let text: string;
    try {
      response = await this._client(url, init);
      text = await response.text();
    } catch {
      // fetch rejects only when no complete response arrived: a cancel, the
      // time-out, or a connection that failed or broke off mid-body.
      const cancelled = cancelToken?.isCancelled ?? false;
      throw new RequestFailed({
        cancelled,
        socketError: !cancelled,
        timedOut: !cancelled && timedOut(),
      });
    } finally {
      done();
    }
    if (!response.ok) {
      throw new RequestFailed({
        response: { status: response.status, data: text },
        ...NOT_TRANSPORT,
      });
    }
    if (options?.responseType === 'text' || !isJson(response)) return text as T;
    if (text === '') return null as T;
    try {
      return JSON.parse(text) as T;
    } catch {
      throw new RequestFailed({
        response: { status: response.status, data: text },
        ...NOT_TRANSPORT,
        unreadable: true,
      });
    }
  }

  /**
   * Listeners see every failure before the caller does. Each runs on its own:
   * one that throws neither hides the error from the caller nor skips the others.
   */
  private _handleError(failure: RequestFailure): never {
    const error = new BackendError({ error: failure });
    for (const listener of this.errorListeners) {
      try {
        listener(error);
      } catch (listenerError) {
        this.reportError(listenerError);
      }
    }
    throw error;
  }

  /** The default headers; the token only for the backend's own origin. */
  private headersFor(
    url: string,
    token: string | undefined,
    accept?: string,
  ): Record<string, string> {
    const headers = { ...this.headers };
    if (accept) headers.accept = accept;
    if (token) headers.Authorization = `Bearer ${token}`;
    if (!this.isBackendUrl(url)) delete headers.Authorization;
    return headers;
  }

  /** A signal that aborts on the caller's cancel or when the time-out passes; `done` stops the clock. */
  private deadline(cancelToken: CancelToken | undefined) {
    const controller = new AbortController();
    let expired = false;
    const timer = setTimeout(() => {
      expired = true;
      controller.abort();
    }, this.requestTimeoutMs);
    const cancel = () => controller.abort();
    if (cancelToken?.isCancelled) cancel();
    cancelToken?.signal.addEventListener('abort', cancel);
    return {
      signal: controller.signal,
      timedOut: () => expired,
      done: () => {
        clearTimeout(timer);
        cancelToken?.signal.removeEventListener('abort', cancel);
      },
    };
  }

  private buildUrl(path: string, params: QueryParams | undefined): string {
    let url = /^https?:/.test(path) ? path : foldSlashes(this.apiBaseUrl + path);
    const query = encodeQuery(params);
    if (query) url += (url.includes('?') ? '&' : '?') + query;
    return url;
  }
}

const NOT_TRANSPORT = { cancelled: false, socketError: false } as const;

/** How a request failed, on its way to becoming a `BackendError`. */
class RequestFailed extends Error {
  constructor(readonly failure: RequestFailure) {
    super('The request failed');
  }
}

/** The scheme, host and port of an absolute http(s) address; undefined for anything else. */
function originOf(url: string): string | undefined {
  const match = /^(https?):\/\/([^/?#]*)/i.exec(url);
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  const authority = match[2].toLowerCase();
  // Credentials in the authority ("user@host") never make an address the backend's.
  if (authority.includes('@') || authority.includes('\\')) return undefined;
  const host = authority.replace(scheme === 'https' ? /:443$/ : /:80$/, '');
  return `${scheme}://${host}`;
}

function isJson(response: Response): boolean {
  return JSON_CONTENT_TYPE.test(response.headers.get('content-type') ?? '');
}

/** With a single ":/" (no URL inside the URL), doubled slashes after it are folded into one. */
function foldSlashes(url: string): string {
  const scheme = url.indexOf(':/');
  if (scheme < 0 || url.indexOf(':/', scheme + 1) >= 0) return url;
  const head = url.slice(0, scheme + 2);
  return head + url.slice(scheme + 2).replace(/\/{2,}/g, '/');
}

function encodeQuery(params: QueryParams | undefined): string {
  return Object.entries(params ?? {})
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}
