import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '../../../e2e/support/browser';

// The browser store runs in a real Chromium page served from 127.0.0.1, so
// IndexedDB behaves as it does for the web app.

const PAGE = '<!doctype html><script src="/secure-store.js"></script>';

let server: http.Server;
let origin: string;
let browser: Browser;

beforeAll(async () => {
  const bundle = await build({
    entryPoints: [path.join(__dirname, 'create-secure-store.web.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'secureStoreModule',
    write: false,
  });
  const script = bundle.outputFiles[0].text;
  server = http.createServer((req, res) => {
    const isScript = req.url === '/secure-store.js';
    res.writeHead(200, { 'content-type': isScript ? 'text/javascript' : 'text/html' });
    res.end(isScript ? script : PAGE);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await launchBrowser();
}, 30000);

afterAll(async () => {
  await browser?.close();
  server?.closeAllConnections();
  await new Promise((resolve) => server?.close(resolve));
});

type StoreCall = ['get', string] | ['set', string, string] | ['delete', string];

// Plain browser JavaScript: functions handed to the page must not go through the test transform.
const RUN_CALLS = `async (steps) => {
  const store = secureStoreModule.createSecureStore();
  const results = [];
  for (const [operation, key, value] of steps) {
    if (operation === 'get') results.push((await store.getItem(key)) ?? null);
    else if (operation === 'set') results.push((await store.setItem(key, value)) ?? null);
    else results.push((await store.deleteItem(key)) ?? null);
  }
  return results;
}`;

/** Runs the calls in order on a fresh store of the page and returns what each gave. */
function runInPage(page: Page, calls: StoreCall[]): Promise<(string | null)[]> {
  return page.evaluate(`(${RUN_CALLS})(${JSON.stringify(calls)})`);
}

describe('the browser secure store', () => {
  it('keeps values in the origin across page loads and deletes them', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(origin);

    expect(
      await runInPage(page, [
        ['get', 'accessToken'],
        ['set', 'accessToken', 'token-1'],
        ['set', 'accessToken', 'token-2'],
        ['get', 'accessToken'],
        ['delete', 'other'],
      ]),
    ).toEqual([null, null, null, 'token-2', null]);

    await page.reload();
    expect(await runInPage(page, [['get', 'accessToken']])).toEqual(['token-2']);
    expect(
      await runInPage(page, [
        ['delete', 'accessToken'],
        ['get', 'accessToken'],
      ]),
    ).toEqual([null, null]);
    await context.close();
  }, 30000);
});
