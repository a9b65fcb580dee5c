/*
 * Lets tests call the backend's JSON API and look at the raw outcome. The verb methods pass
 * through send, while upload builds a multipart form of its own; both add the account's token and
 * turn the response into status, headers and body in the same way. An error status is returned,
 * not thrown, so tests can assert on refusals.
 */
import type { TestAccount, TestBackend } from './test-backend';

export interface ApiResponse {
  status: number;
  headers: Headers;
  body: any;
}

type Query = Record<string, string | number | boolean>;

/** A JSON client for one user (or nobody) of a test backend. */
export class ApiClient {
  constructor(
    private readonly backend: TestBackend,
    private readonly account?: TestAccount,
  ) {}

  /**
   * Only for a client made with an account; without one this throws.
   */
  get token(): string {
    return this.account!.token;
  }

  get(route: string, query: Query = {}): Promise<ApiResponse> {
    return this.send('GET', route, undefined, query);
  }

  post(route: string, body: unknown = {}): Promise<ApiResponse> {
    return this.send('POST', route, body);
  }

  /** PUT as the app sends it: a POST carrying "_method": "PUT". */
  put(route: string, body: Record<string, unknown> = {}): Promise<ApiResponse> {
    return this.send('POST', route, { ...body, _method: 'PUT' });
  }

  delete(route: string, body: Record<string, unknown> = {}): Promise<ApiResponse> {
    // Unlike put, this uses the real HTTP method and carries the override field as well.
    return this.send('DELETE', route, { ...body, _method: 'DELETE' });
  }

  async upload(
    name: string,
    content: Buffer | string,
    parentId: number | string = '',
  ): Promise<ApiResponse> {
    const form = new FormData();
    form.append('parentId', String(parentId));
    form.append(
      'file',
      new Blob([typeof content === 'string' ? content : new Uint8Array(content)]),
      name,
    );
    // No content type is set here, because fetch has to write the multipart header itself with the
    // boundary it picked.
    const response = await fetch(`${this.backend.apiUrl}/uploads`, {
      method: 'POST',
      headers: this.auth(),
      body: form,
    });
    return this.read(response);
  }

  async send(
    method: string,
    route: string,
    body?: unknown,
    query: Query = {},
  ): Promise<ApiResponse> {
    const search = new URLSearchParams(
      Object.entries(query).map(([key, value]) => [key, String(value)]),
    );
    const url = `${this.backend.apiUrl}${route}${search.size > 0 ? `?${search}` : ''}`;
    // The body stays undefined for a GET, since fetch refuses a GET that has one.
    const response = await fetch(url, {
      method,
      headers: { 'content-type': 'application/json', accept: 'application/json', ...this.auth() },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return this.read(response);
  }

  private auth(): Record<string, string> {
    return this.account ? { Authorization: `Bearer ${this.account.token}` } : {};
  }

  private async read(response: Response): Promise<ApiResponse> {
    // Read as text first because an empty answer labelled JSON would make JSON.parse throw; such
    // an answer gives an empty string.
    const text = await response.text();
    const isJson = response.headers.get('content-type')?.includes('json');
    return {
      status: response.status,
      headers: response.headers,
      body: isJson && text ? JSON.parse(text) : text,
    };
  }
}
