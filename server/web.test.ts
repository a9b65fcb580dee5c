/*
 * Starts one backend with a small made-up web build and the demo data, then checks over HTTP what
 * it serves. The tests cover the fallback to the app shell, the content security policy,
 * compression, cache headers and the seeded entries. They share the backend and the build
 * directory, so a test that adds a file there has to take it away again.
 */
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as os from 'node:os';
import * as path from 'node:path';
import * as zlib from 'node:zlib';

import { ApiClient } from './testing/api-client';
import type { TestBackend } from './testing/test-backend';
import { startBackend } from './testing/test-backend';

describe('the web build and the demo data', () => {
  let backend: TestBackend;
  let webDir: string;

  beforeAll(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'drive-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<html>app shell</html>');
    fs.mkdirSync(path.join(webDir, '_expo'));
    fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
    // Repetitive text of 11,000 bytes, which compresses well and is compared in full after
    // decoding.
    fs.writeFileSync(path.join(webDir, 'bundle.js'), 'console.log("bundle");'.repeat(500));
    fs.mkdirSync(path.join(webDir, 'assets'));
    // The repeat makes 32 hexadecimal digits, the length a file name needs to count as hashed.
    fs.writeFileSync(path.join(webDir, 'assets', `font.${'ab12'.repeat(8)}.ttf`), 'font');
    // Lies beside the build directory, not in it; the route with encoded "../" steps must not
    // return its content.
    fs.writeFileSync(path.join(os.tmpdir(), 'outside-web.txt'), 'outside');
    backend = await startBackend({ webDir, seedDemo: true });
  });
  afterAll(async () => {
    // The backend goes first, as it serves files from the directory removed next.
    await backend.stop();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  // Unknown page paths get the shell with status 200, because the client-side router decides what
  // they show. Paths under the API and the public links keep their own 404 answers.
  it.each([
    ['/', 200, 'app shell'],
    ['/folder/12', 200, 'app shell'],
    ['/_expo/app.js', 200, 'console.log(1)'],
    ['/..%2f..%2foutside-web.txt', 200, 'app shell'],
    ['/api/v1/unknown', 404, '{"message":"Not found."}'],
    ['/drive/s/unknown', 404, 'Link not found'],
  ])('answers GET %s', async (route, status, content) => {
    const response = await fetch(`${backend.url}${route}`);
    expect(response.status).toBe(status);
    expect(await response.text()).toContain(content);
  });

  it('lets the app page reach its own origin and only the origins its build lists', async () => {
    const policyOf = async (route: string) => {
      // Read from a fresh response at each call, so a change to the build's list shows without a
      // restart.
      const policy = (await fetch(`${backend.url}${route}`)).headers.get('content-security-policy');
      return Object.fromEntries(
        policy!.split('; ').map((directive) => {
          const [name, ...sources] = directive.split(' ');
          return [name, sources];
        }),
      );
    };
    const listed = path.join(webDir, 'page-origins.json');
    try {
      expect((await policyOf('/folder/1'))['connect-src']).toEqual(["'self'"]);
      // Each list mixes valid origins with an entry that is not one: a quoted keyword, and an
      // address that carries a second directive after a semicolon. Both must be left out of the
      // policy.
      fs.writeFileSync(
        listed,
        JSON.stringify({
          connect: ['https://api.example.com', 'https://o0.ingest.sentry.io', "'unsafe-eval'"],
          frame: ['https://view.officeapps.live.com', 'https://x.example.com; script-src *'],
        }),
      );
      const policy = await policyOf('/folder/1');
      expect(policy['connect-src']).toEqual([
        "'self'",
        'https://api.example.com',
        'https://o0.ingest.sentry.io',
      ]);
      expect(policy['frame-src']).toEqual(["'self'", 'blob:', 'https://view.officeapps.live.com']);
      // Shows that the "script-src *" smuggled into the frame list did not widen this directive.
      expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
      // The link pages reach nothing else.
      expect((await policyOf('/drive/s/unknown'))['connect-src']).toEqual(["'self'"]);
    } finally {
      // Runs even after a failed check, so later tests do not see the listed origins.
      fs.rmSync(listed, { force: true });
    }
  });

  /** A GET that, unlike fetch, leaves the body as it came. */
  const rawGet = (route: string, acceptEncoding?: string) =>
    new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      // Without a value no header is sent at all, which is the case of a client that names no
      // encoding.
      const headers = acceptEncoding ? { 'accept-encoding': acceptEncoding } : undefined;
      http
        .get(`${backend.url}${route}`, { headers }, (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({ headers: response.headers, body: Buffer.concat(chunks) }),
          );
        })
        .on('error', reject);
    });

  // The second row refuses brotli with q=0, so gzip is chosen although both are named. The last
  // row expects no Content-Encoding and a body that needs no decoding.
  it.each([
    ['br, gzip', 'br', zlib.brotliDecompressSync],
    ['gzip;q=1, br;q=0', 'gzip', zlib.gunzipSync],
    [undefined, undefined, (body: Buffer) => body],
  ])('serves the build compressed for Accept-Encoding %p', async (accept, encoding, decode) => {
    const { headers, body } = await rawGet('/bundle.js', accept);
    expect(headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answer too, so a shared cache keeps the variants apart.
    expect(headers.vary).toContain('Accept-Encoding');
    expect(decode(body).toString()).toBe('console.log("bundle");'.repeat(500));
  });

  // "/bundle.js" has no hash in its name and must be revalidated, while a path under "/_expo/" may
  // be kept for a year whatever its name.
  it.each([
    ['/', 'no-cache'],
    ['/bundle.js', 'no-cache'],
    ['/_expo/app.js', 'public, max-age=31536000, immutable'],
    [`/assets/font.${'ab12'.repeat(8)}.ttf`, 'public, max-age=31536000, immutable'],
  ])('caches %s as %s', async (route, cache) => {
    expect((await rawGet(route)).headers['cache-control']).toBe(cache);
  });

  it('seeds two users who share entries, with a file of every previewable type', async () => {
    const [demo, sam] = backend.demoAccounts;
    const demoClient = new ApiClient(backend, await backend.signIn(demo.email, demo.password));
    const samClient = new ApiClient(backend, await backend.signIn(sam.email, sam.password));
    const all = (await demoClient.get('/entries', { query: '.', perPage: 100 })).body.data;
    const types = new Set(all.map((entry: { type: string }) => entry.type));
    for (const type of [
      'image',
      'video',
      'audio',
      'pdf',
      'text',
      'word',
      'spreadsheet',
      'powerPoint',
      'archive',
    ]) {
      expect(types).toContain(type);
    }
    // Checked by MIME type, since the type "image" alone would be met by a PNG.
    expect(all.some((entry: { mime: string }) => entry.mime === 'image/svg+xml')).toBe(true);
    expect((await demoClient.get('/entries', { sharedOnly: true })).body.total).toBeGreaterThan(0);
    expect((await samClient.get('/entries', { sharedOnly: true })).body.total).toBeGreaterThan(0);
    // More than three parts means a path at least as deep as "a/b/c/d".
    const nested = all.find((entry: { path: string }) => entry.path.split('/').length > 3);
    expect(nested).toBeDefined();

    // The bytes each download has to begin with, so a file whose name and type fit but whose
    // content does not is noticed.
    const signatures: [string, number[]][] = [
      ['Sunset.png', [0x89, 0x50, 0x4e, 0x47]],
      ['Mountains.jpg', [0xff, 0xd8, 0xff]],
      ['Clip.mp4', [0, 0, 0, 0x20, 0x66, 0x74, 0x79, 0x70]],
      ['Tone.wav', [0x52, 0x49, 0x46, 0x46]],
      ['Quarterly report.pdf', [0x25, 0x50, 0x44, 0x46]],
      ['Slides.pptx', [0x50, 0x4b, 0x03, 0x04]],
    ];
    for (const [name, signature] of signatures) {
      const entry = all.find((candidate: { name: string }) => candidate.name === name);
      // A plain fetch sends none of the client's headers, so the token goes in the query.
      const response = await fetch(
        `${backend.apiUrl}/uploads/${entry.id}?accessToken=${demoClient.token}`,
      );
      // The name is compared along with the bytes, so that a failure tells which file was wrong.
      expect([
        name,
        [...Buffer.from(await response.arrayBuffer()).subarray(0, signature.length)],
      ]).toEqual([name, signature]);
    }
  });
});
