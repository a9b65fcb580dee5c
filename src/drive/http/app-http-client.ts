import { BackendError, type RequestFailure } from './backend-error';
import type { CancelToken } from './cancel-token';

export type QueryParams = Record<string, string | number | boolean | null | undefined>;
export type RequestData = Record<string, unknown>;

export interface RequestOptions {
  /** "text" gives the body as it came, whatever its content type. */
  responseType?: 'text';
}

export interface GetArgs {
  params?: QueryParams;
  options?: RequestOptions;
  cancelToken?: CancelToken;
}

export type ErrorListener = (error: BackendError) => void;

type HttpMethod = 'GET' | 'POST' | 'DELETE';

interface RequestArgs extends GetArgs {
  body?: RequestData;
}

const JSON_CONTENT_TYPE = /[/+]json\s*(;|$)/i;

/** The one client of the backend's REST API: base URL, JSON headers, bearer token, error listeners. */
export class AppHttpClient {
  private readonly _client: typeof fetch = (input, init) => fetch(input, init);
  readonly rootUrl: string;
  readonly apiBaseUrl: string;
  private readonly errorListeners: ErrorListener[] = [];
  private token: string | undefined;
  private readonly headers: Record<string, string> = {
    'content-type': 'application/json',
    accept: 'application/json',
  };

  constructor(backendUrl: string, apiVersion: string) {
    this.rootUrl = backendUrl;
    this.apiBaseUrl = `${backendUrl}/api/${apiVersion}`;
  }

  get accessToken(): string | undefined {
    return this.token;
  }

  /** A present token replaces the Authorization header; an absent one leaves the headers alone. */
  set accessToken(token: string | undefined) {
    this.token = token;
    if (token) this.headers.Authorization = `Bearer ${token}`;
  }

  /** For uploads that do not go through this client. */
  get authHeaders(): Record<string, string> {
    return { Authorization: `Bearer ${this.token ?? ''}` };
  }

  addErrorListener(listener: ErrorListener): void {
    this.errorListeners.push(listener);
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

  private async request<T>(
    method: HttpMethod,
    path: string,
    { params, options, cancelToken, body }: RequestArgs,
  ): Promise<T> {
    const url = this.buildUrl(path, params);
    const init: RequestInit = {
      method,
      headers: { ...this.headers },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: cancelToken?.signal,
    };
    let response: Response;
    let text: string;
    try {
      response = await this._client(url, init);
      text = await response.text();
    } catch {
      // fetch rejects only when no complete response arrived: a cancel, or a
      // connection that failed or broke off mid-body.
      const cancelled = cancelToken?.isCancelled ?? false;
      this._handleError({ cancelled, socketError: !cancelled });
    }
    if (!response.ok) {
      this._handleError({ response: { status: response.status, data: text }, ...NOT_TRANSPORT });
    }
    if (options?.responseType === 'text' || !isJson(response)) return text as T;
    if (text === '') return null as T;
    try {
      return JSON.parse(text) as T;
    } catch {
      this._handleError({ response: { status: response.status, data: text }, ...NOT_TRANSPORT });
    }
  }

  /** Listeners see every failure before the caller does. */
  private _handleError(failure: RequestFailure): never {
    const error = new BackendError({ error: failure });
    for (const listener of this.errorListeners) listener(error);
    throw error;
  }

  private buildUrl(path: string, params: QueryParams | undefined): string {
    let url = /^https?:/.test(path) ? path : foldSlashes(this.apiBaseUrl + path);
    const query = encodeQuery(params);
    if (query) url += (url.includes('?') ? '&' : '?') + query;
    return url;
  }
}

const NOT_TRANSPORT = { cancelled: false, socketError: false } as const;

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
