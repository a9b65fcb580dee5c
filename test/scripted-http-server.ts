import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query, as received. */
  url: string;
  headers: http.IncomingHttpHeaders;
  /** The decoded JSON body, or undefined when there was none. */
  body: unknown;
}

export interface ScriptedResponse {
  status?: number;
  /** Sent as JSON. */
  json?: unknown;
  /** Sent as it is, with a JSON content type: for bodies too odd to build as values. */
  text?: string;
  /** Never answers: a backend that hangs. */
  hang?: boolean;
}

/** An answer may be held back: the response goes out when its promise settles. */
type Handler = (request: RecordedRequest) => ScriptedResponse | Promise<ScriptedResponse>;

/**
 * A real HTTP server on 127.0.0.1 that answers each "METHOD /path" with the
 * handler the test gave and records every request. Unscripted routes get 404.
 */
export class ScriptedHttpServer {
  readonly requests: RecordedRequest[] = [];
  private readonly handlers = new Map<string, Handler>();
  private readonly server = http.createServer((req, res) => this.answer(req, res));

  /** The backend URL to give the app's HTTP client. */
  url = '';

  async start(): Promise<this> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  stop(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  /** `route` is the method and the path under the API base, e.g. "POST /auth/login". */
  on(route: string, handler: Handler | ScriptedResponse): this {
    this.handlers.set(route, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  requestsTo(route: string): RecordedRequest[] {
    return this.requests.filter((request) => routeOf(request) === route);
  }

  private answer(req: http.IncomingMessage, res: http.ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const request: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: text === '' ? undefined : JSON.parse(text),
      };
      this.requests.push(request);
      const handler = this.handlers.get(routeOf(request));
      void Promise.resolve(handler ? handler(request) : { status: 404 }).then(
        (response: ScriptedResponse) => {
          if (response.hang) return;
          res.writeHead(response.status ?? 200, { 'content-type': 'application/json' });
          res.end(response.text ?? JSON.stringify(response.json ?? {}));
        },
      );
    });
  }
}

/** "METHOD /path" with the API prefix ("/api/<version>") and the query left out. */
function routeOf(request: RecordedRequest): string {
  const path = request.url.split('?')[0].replace(/^\/api\/[^/]+/, '');
  return `${request.method} ${path}`;
}
