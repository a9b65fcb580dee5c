/*
 * Exercises the HTTP client over real sockets: one loopback server runs for the whole suite, and
 * its behaviour is swapped through a shared handler variable. Each incoming request is read to its
 * end, recorded, and then passed to the current handler, so a test can check both what went over
 * the wire and what the caller got back. The record and the handler are reset before each test,
 * while the server and its origin stay. A test must install its handler before it sends, because
 * the handler is looked up when the request arrives. Failure cases go through a shared table that
 * checks the resulting error and what the listeners saw.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { AppHttpClient, type AppHttpClientOptions } from './app-http-client';
import {
  BackendError,
  NO_INTERNET_MESSAGE,
  TIMED_OUT_MESSAGE,
  UNKNOWN_ERROR_MESSAGE,
  UNREADABLE_ANSWER_MESSAGE,
} from './backend-error';
import { CancelToken } from './cancel-token';
import { nodeHttpFetch } from '../../../test/platform/node-http-fetch';
import { startSilentServer } from '../../../test/silent-http-server';

interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/**
 * Called once the request body has been read; it may answer, destroy the socket, or leave the
 * request hanging.
 */
type Handler = (req: IncomingMessage, res: ServerResponse) => void;

// A real server on 127.0.0.1; each test says how it answers.
let server: Server;
/**
 * Assigned once the server listens, so code that runs while the tests are still being collected
 * sees undefined. That is why tables below wrap it in functions.
 */
let origin: string;
let handler: Handler;
let received: ReceivedRequest[];

// Port 0 lets the system pick a free port, which is known only after listening has begun, so the
// origin is built after that wait.
beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    // The request is recorded before the handler runs. By the time a client promise settles on an
    // answer, its entry is therefore already in the list.
    req.on('end', () => {
      received.push({ method: req.method!, url: req.url!, headers: req.headers, body });
      handler(req, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Closing a server waits for its open connections. Dropping them first keeps an idle or
  // never-answered connection from holding up the end of the suite.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// Tests overwrite the handler freely, so each one starts again from a plain 200 JSON answer and an
// empty record.
beforeEach(() => {
  received = [];
  handler = (_req, res) => sendJson(res, 200, { ok: true });
});

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
}

/**
 * Sends the body exactly as given and declares it JSON by default, even when it is not. The cases
 * of empty and undecodable JSON answers depend on that mismatch.
 */
function answer(status: number, body: string, contentType = 'application/json'): Handler {
  return (_req, res) => res.writeHead(status, { 'content-type': contentType }).end(body);
}

/**
 * The default root URL is evaluated at each call, so it picks up the origin set during start-up. A
 * new client each time keeps tokens and listeners from leaking between calls.
 */
function newClient(rootUrl = origin, options?: AppHttpClientOptions): AppHttpClient {
  return new AppHttpClient(rootUrl, 'v1', nodeHttpFetch, options);
}

async function failureOf(request: Promise<unknown>): Promise<BackendError> {
  try {
    await request;
  } catch (error) {
    expect(error).toBeInstanceOf(BackendError);
    return error as BackendError;
  }
  // Stands outside the try block, so a request that unexpectedly succeeds fails the test with this
  // message instead of being caught as if it were the request's own error.
  throw new Error('the request did not fail');
}

/**
 * Gives an address where nothing listens: a throwaway server obtains a free port and is fully
 * closed before the port is handed out, so a connection to it is refused.
 */
async function refusedOrigin(): Promise<string> {
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const { port } = closed.address() as AddressInfo;
  await new Promise((resolve) => closed.close(resolve));
  return `http://127.0.0.1:${port}`;
}

describe('requests', () => {
  it('sends JSON headers to the API base URL and decodes a JSON body', async () => {
    handler = (_req, res) => sendJson(res, 200, { themes: [] });
    const body = await newClient().get('/remote-config/mobile');

    expect(body).toEqual({ themes: [] });
    expect(received[0]).toMatchObject({
      method: 'GET',
      url: '/api/v1/remote-config/mobile',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
    });
    expect(received[0].headers.authorization).toBeUndefined();
  });

  it('sends the bearer token once set, and keeps it when the token is then cleared', async () => {
    const client = newClient();
    client.accessToken = 'first';
    client.accessToken = 'second';
    await client.get('/a');
    // Clearing through the setter empties the stored token but leaves the Authorization header as
    // it was, so the next request still carries the second token. Removing the header takes a
    // revocation.
    client.accessToken = undefined;
    await client.get('/b');

    expect(received.map((r) => r.headers.authorization)).toEqual([
      'Bearer second',
      'Bearer second',
    ]);
  });

  it('gives the body as text when asked, and as text when it is not JSON', async () => {
    const client = newClient();
    // This answer is declared as JSON and would normally be parsed; the "text" option returns it
    // before that step. The second answer is left as text by its content type alone.
    handler = answer(200, '{"data":[]}');
    await expect(client.get('/entries', { options: { responseType: 'text' } })).resolves.toBe(
      '{"data":[]}',
    );
    handler = answer(200, 'plain words', 'text/plain; charset=utf-8');
    await expect(client.get('/file')).resolves.toBe('plain words');
  });

  // The client checks for empty text before parsing, since JSON.parse throws on an empty string
  // and would turn this success into a failure.
  it('gives null for a successful empty JSON response', async () => {
    handler = answer(200, '');
    await expect(newClient().post('/entries/restore', { entryIds: [1] })).resolves.toBeNull();
  });

  it('posts its data as JSON', async () => {
    await newClient().post('/folders', { name: 'Docs', parentId: null });
    expect(received[0]).toMatchObject({ method: 'POST', url: '/api/v1/folders' });
    expect(JSON.parse(received[0].body)).toEqual({ name: 'Docs', parentId: null });
  });

  // Each row gives a name, the call, the verb expected on the wire and the body expected. PUT
  // travels as POST with the real verb in the body, while DELETE keeps its own verb and still
  // names it. Without data the body holds just "_method".
  it.each([
    [
      'PUT with data',
      (c: AppHttpClient) => c.put('/x', { name: 'n' }),
      'POST',
      { name: 'n', _method: 'PUT' },
    ],
    ['PUT without data', (c: AppHttpClient) => c.put('/x'), 'POST', { _method: 'PUT' }],
    [
      'DELETE with data',
      (c: AppHttpClient) => c.delete('/x', { entryIds: [1, 2] }),
      'DELETE',
      { entryIds: [1, 2], _method: 'DELETE' },
    ],
    ['DELETE without data', (c: AppHttpClient) => c.delete('/x'), 'DELETE', { _method: 'DELETE' }],
  ])('%s carries "_method" in a JSON body', async (_name, send, method, body) => {
    await send(newClient());
    expect(received[0].method).toBe(method);
    expect(received[0].headers['content-type']).toBe('application/json');
    expect(JSON.parse(received[0].body)).toEqual(body);
  });

  it('does not change the caller\'s data when adding "_method"', async () => {
    const data = { name: 'n' };
    await newClient().put('/x', data);
    expect(data).toEqual({ name: 'n' });
  });
});

describe('URLs', () => {
  // The root URL here could not answer, so the request arriving at the test server proves that the
  // full URL was used whole.
  it('uses a full URL as it is, bypassing the API base URL', async () => {
    await newClient('http://backend.invalid').get(`${origin}/storage/file.txt`);
    expect(received[0].url).toBe('/storage/file.txt');
  });

  // Root URLs are functions because the origin is not yet known when this table is built. In the
  // first row the root's final slash meets "/api" and the pair becomes one. In the third, the
  // query holds a second ":/", so nothing is folded and the doubled slash before "api" stays in
  // the expected path.
  it.each([
    ['a root URL ending in "/"', () => `${origin}/`, '/entries', '/api/v1/entries'],
    ['a path starting with "//"', () => origin, '//entries//5', '/api/v1/entries/5'],
    [
      'a second ":/" in the query (no folding)',
      () => `${origin}/`,
      '/open?src=http://host//a',
      '//api/v1/open?src=http://host//a',
    ],
  ])('folds doubled slashes with %s', async (_name, rootUrl, path, expected) => {
    await newClient(rootUrl()).get(path);
    expect(received[0].url).toBe(expected);
  });

  it('encodes query parameters and appends them with "&" after an existing query', async () => {
    const client = newClient();
    await client.get('/entries', { params: { query: 'a b&c=d', page: 2, starredOnly: true } });
    // An undefined value drops its whole parameter rather than sending the word "undefined". Keys
    // are encoded as well as values, so "folder id" becomes "folder%20id".
    await client.get('/entries?perPage=25', { params: { 'folder id': 'é/1', absent: undefined } });

    expect(received.map((r) => r.url)).toEqual([
      '/api/v1/entries?query=a%20b%26c%3Dd&page=2&starredOnly=true',
      '/api/v1/entries?perPage=25&folder%20id=%C3%A9%2F1',
    ]);
    // Decoding the URL gives back the original value, so the "&" and "=" inside it did not split
    // it into further parameters.
    const params = new URL(received[0].url, origin).searchParams;
    expect(params.get('query')).toBe('a b&c=d');
  });
});

describe('prefixUrl', () => {
  // Nothing is sent through this client, so a fixed root URL will do and it can be created before
  // the server is up.
  const client = new AppHttpClient('https://drive.example', 'v1', nodeHttpFetch);

  it.each([
    ['storage/avatars/a.png', 'https://drive.example/storage/avatars/a.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['ftp://files.example/a', 'ftp://files.example/a'],
    ['https://drive.example/a.png', 'https://drive.example/a.png'],
    ['api/v1/avatar', 'api/v1/avatar'],
  ])('%s → %s', (url, expected) => {
    expect(client.prefixUrl(url)).toBe(expected);
  });
});

describe('authHeaders', () => {
  // The getter builds an object on each read, so a header added to one result must not show up in
  // the next.
  it('is a new map holding only the bearer token', () => {
    const client = newClient();
    client.accessToken = 'tok';
    const headers = client.authHeaders;
    headers.extra = 'x';
    expect(client.authHeaders).toEqual({ Authorization: 'Bearer tok' });
  });
});

describe('failures', () => {
  // One failure and the error it must become. Fields left out stand for no field errors and for
  // flags that are false.
  type Row = {
    situation: string;
    send: (client: AppHttpClient) => Promise<unknown>;
    status: number;
    message: string;
    errors?: Record<string, string>;
    noInternet?: boolean;
    isCancel?: boolean;
  };

  // Each "send" runs inside its test, after the per-test reset, so a handler it installs is the
  // one that answers. Where no response arrived, the expected status is 500, the error's default.
  const rows: Row[] = [
    {
      situation: 'a refused connection',
      send: async (client) => client.get(`${await refusedOrigin()}/api/v1/x`),
      status: 500,
      message: NO_INTERNET_MESSAGE,
      noInternet: true,
    },
    {
      situation: 'a socket destroyed before the response',
      send: (client) => {
        handler = (req) => req.socket.destroy();
        return client.get('/x');
      },
      status: 500,
      message: NO_INTERNET_MESSAGE,
      noInternet: true,
    },
    {
      situation: 'a socket destroyed mid-response',
      send: (client) => {
        // The declared length is 100 but ten characters are written, and the socket is destroyed
        // once that write is done. The failure thus comes while the body is being read, and the
        // 200 already sent must not appear in the error.
        handler = (req, res) => {
          res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
          res.write('{"data": [', () => req.socket.destroy());
        };
        return client.get('/x');
      },
      status: 500,
      message: NO_INTERNET_MESSAGE,
      noInternet: true,
    },
    {
      situation: 'a request cancelled before it was sent',
      send: (client) => {
        // The client aborts its own signal before sending when the token is already cancelled.
        // Cancellation takes precedence over a connection failure, so "noInternet" stays false.
        const token = new CancelToken();
        token.cancel();
        return client.get('/x', { cancelToken: token });
      },
      status: 500,
      message: UNKNOWN_ERROR_MESSAGE,
      isCancel: true,
    },
    {
      situation: 'status 401 with a message',
      send: (client) => {
        handler = answer(401, '{"message":"Unauthenticated."}');
        return client.get('/x');
      },
      status: 401,
      message: 'Unauthenticated.',
    },
    {
      situation: 'status 422 with field errors and a message',
      send: (client) => {
        // The first field error outranks the general message: "email" comes first and its list is
        // cut to "M1", so "M0" is not shown. A plain string such as "P1" is taken as it is.
        handler = answer(
          422,
          JSON.stringify({ message: 'M0', errors: { email: ['M1', 'M2'], password: 'P1' } }),
        );
        return client.post('/auth/login', {});
      },
      status: 422,
      message: 'M1',
      errors: { email: 'M1', password: 'P1' },
    },
    {
      situation: 'field errors that are numbers, objects or empty lists',
      send: (client) => {
        // None of the four fields yields a text: 5 and the object are not strings, the empty list
        // has no first item, and the 7 in the last list is a number. With no message either, the
        // general text is used.
        handler = answer(400, JSON.stringify({ errors: { a: 5, b: { x: 1 }, c: [], d: [7] } }));
        return client.put('/x');
      },
      status: 400,
      message: UNKNOWN_ERROR_MESSAGE,
    },
    {
      situation: 'an "errors" value that is a number, with a message',
      send: (client) => {
        handler = answer(400, '{"errors": 3, "message": "Bad input"}');
        return client.delete('/x');
      },
      status: 400,
      message: 'Bad input',
    },
    {
      situation: 'an HTML 502 page',
      send: (client) => {
        // Markup gives no JSON object to read a message from, so the user sees the general text
        // instead of the page source, while the status is kept.
        handler = answer(502, '<html><body><h1>502 Bad Gateway</h1></body></html>', 'text/html');
        return client.get('/x');
      },
      status: 502,
      message: UNKNOWN_ERROR_MESSAGE,
    },
    {
      situation: 'an empty 500 body',
      send: (client) => {
        handler = answer(500, '');
        return client.get('/x');
      },
      status: 500,
      message: UNKNOWN_ERROR_MESSAGE,
    },
    {
      situation: 'a JSON body that is not an object',
      send: (client) => {
        handler = answer(404, '["not", "found"]');
        return client.get('/x');
      },
      status: 404,
      message: UNKNOWN_ERROR_MESSAGE,
    },
    {
      situation: 'a success that declares JSON but is not JSON',
      send: (client) => {
        // Parsing fails after a complete answer has come, so the error keeps status 200 and gets
        // the message for unreadable answers.
        handler = answer(200, '<html>maintenance</html>');
        return client.get('/x');
      },
      status: 200,
      message: UNREADABLE_ANSWER_MESSAGE,
    },
  ];

  it.each(rows)(
    '$situation → a BackendError seen first by the listeners',
    async ({ send, status, message, errors = {}, noInternet = false, isCancel = false }) => {
      const client = newClient();
      const seen: BackendError[] = [];
      client.addErrorListener((error) => seen.push(error));

      const error = await failureOf(send(client));

      expect(error.toJson()).toEqual({ errors, message, status, isCancel, noInternet });
      expect(seen).toEqual([error]);
      // Equality alone would accept a copy; this checks that the listener and the caller receive
      // the very same error object.
      expect(seen[0]).toBe(error);
    },
  );

  it('fails a request cancelled while in flight as cancelled', async () => {
    let arrived!: () => void;
    const hasArrived = new Promise<void>((resolve) => (arrived = resolve));
    handler = () => arrived(); // never answers
    const token = new CancelToken();
    const request = newClient().get('/entries', { cancelToken: token });
    // Waiting until the server holds the request ensures that the cancel hits it in flight, and
    // not before it was sent.
    await hasArrived;
    token.cancel();

    const error = await failureOf(request);
    expect(error).toMatchObject({ isCancel: true, noInternet: false, status: 500 });
  });

  it('calls the listeners in registration order before the caller sees the error', async () => {
    handler = answer(401, '{"message":"Unauthenticated."}');
    const client = newClient();
    const calls: string[] = [];
    client.addErrorListener((e) => calls.push(`first ${e.status}`));
    client.addErrorListener((e) => calls.push(`second ${e.status}`));

    await client.get('/x').catch(() => calls.push('caller'));

    expect(calls).toEqual(['first 401', 'second 401', 'caller']);
  });

  it('runs each listener on its own: one that throws neither hides the error nor skips the others', async () => {
    handler = answer(401, '{"message":"Unauthenticated."}');
    const reported: unknown[] = [];
    // The reporter collects what listeners throw, which shows that the exception is passed on
    // there rather than lost.
    const client = newClient(origin, { reportError: (error) => reported.push(error) });
    const broken = new Error('listener failed');
    const seen: number[] = [];
    client.addErrorListener(() => {
      throw broken;
    });
    client.addErrorListener((e) => seen.push(e.status));

    const error = await failureOf(client.get('/x'));

    expect(error.message).toBe('Unauthenticated.');
    expect(seen).toEqual([401]);
    expect(reported).toEqual([broken]);
  });

  it('fails a request that gets no answer in time as a connection failure', async () => {
    const silent = await startSilentServer();
    try {
      // The short limit keeps the test quick. A time-out counts as a connection failure, so
      // "noInternet" is true, yet its own message is chosen before the one for a missing network.
      const client = newClient(silent.url, { requestTimeoutMs: 100 });
      const seen: BackendError[] = [];
      client.addErrorListener((error) => seen.push(error));

      const error = await failureOf(client.get('/entries'));

      expect(error.toJson()).toMatchObject({
        status: 500,
        noInternet: true,
        isCancel: false,
        message: TIMED_OUT_MESSAGE,
      });
      expect(seen).toEqual([error]);
    } finally {
      await silent.close();
    }
  });

  it('keeps the default time-out of 15 s when none is set', () => {
    expect(newClient().requestTimeoutMs).toBe(15_000);
  });
});

describe('the token outside the backend', () => {
  // Each function turns the real origin into one that must not match it. The last puts the real
  // host before an "@", where it is merely a user name; an address with credentials never counts
  // as the backend's.
  it.each([
    ['another host', (o: string) => o.replace('127.0.0.1', 'localhost')],
    ['another port', (o: string) => o.replace(/:(\d+)$/, (_m, p) => `:${Number(p) + 1}`)],
    ['a look-alike host with credentials', (o: string) => `http://127.0.0.1@${o.slice(7)}`],
  ])('keeps the Authorization header and the query token from %s', async (_case, foreign) => {
    // The "backend" is configured at a foreign origin; requests go to the real server.
    const client = newClient(foreign(origin));
    client.accessToken = 'secret';

    await client.get(`${origin}/thumbnail.png`).catch(() => {});

    expect(received.at(-1)?.headers.authorization).toBeUndefined();
    expect(client.withAccessToken(`${origin}/file`)).toBe(`${origin}/file`);
  });

  it('sends both to the backend’s own origin', async () => {
    const client = newClient();
    client.accessToken = 'a b';

    await client.get(`${origin}/api/v1/uploads/1`);

    expect(received.at(-1)?.headers.authorization).toBe('Bearer a b');
    // The header carries the token as it is, while the query encodes its space as "%20" and joins
    // with "&" because the address already has a query.
    expect(client.withAccessToken(`${origin}/file?x=1`)).toBe(
      `${origin}/file?x=1&accessToken=a%20b`,
    );
  });

  // The token is forgotten before the request leaves, so the revocation carries it explicitly. The
  // 401 it receives is swallowed, and the promise still resolves.
  it('revokes its token: sent once with it to the backend, then never again, failing silently', async () => {
    handler = answer(401, '{"message":"Unauthenticated."}');
    const client = newClient();
    const seen: BackendError[] = [];
    client.addErrorListener((error) => seen.push(error));
    client.accessToken = 'secret';

    await expect(client.revokeAccessToken('/auth/logout')).resolves.toBeUndefined();
    await client.get('/a').catch(() => {});

    expect(received.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['POST', '/api/v1/auth/logout', 'Bearer secret'],
      ['GET', '/api/v1/a', undefined],
    ]);
    // Both requests were answered with 401, but just the later GET reaches the listener; the
    // revocation bypasses the step that notifies listeners.
    expect(seen.map((error) => error.status)).toEqual([401]);
    expect(client.accessToken).toBeUndefined();
  });
});

describe('reachability', () => {
  it('tells of every request that reached the backend and of each that could not', async () => {
    const seen: boolean[] = [];
    const client = newClient();
    const stop = client.addReachabilityListener((reachable) => seen.push(reachable));
    // A second client is needed for an address that refuses connections. It writes to the same
    // list, so the order across both clients can be checked.
    const unreachable = new AppHttpClient(await refusedOrigin(), 'v1', nodeHttpFetch);
    unreachable.addReachabilityListener((reachable) => seen.push(reachable));

    await client.get('/x');
    // A 500 is still an answer, so it counts as reaching the backend even though the call fails.
    handler = answer(500, '{"message":"Broken"}');
    await client.get('/x').catch(() => undefined);
    await unreachable.get('/x').catch(() => undefined);
    // A cancelled request tells nothing.
    let arrived!: () => void;
    const hasArrived = new Promise<void>((resolve) => (arrived = resolve));
    handler = () => arrived();
    const token = new CancelToken();
    const cancelled = client.get('/x', { cancelToken: token });
    await hasArrived;
    token.cancel();
    await cancelled.catch(() => undefined);
    stop();
    // The listener has been removed, so this successful request must add nothing. The three
    // entries come from the 200, the 500 and the refused connection.
    handler = answer(200, '{}');
    await client.get('/x');

    expect(seen).toEqual([true, true, false]);
  });
});
