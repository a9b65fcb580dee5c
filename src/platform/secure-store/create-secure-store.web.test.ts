/*
 * Runs the store inside a real browser page, since it needs the page's IndexedDB. One served
 * module is shared by the whole suite, and each list of calls is written into a script that the
 * page evaluates, with the results coming back as plain values.
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import { serveBrowserModule, type BrowserModulePage } from '../../../test/browser-module-page';

let served: BrowserModulePage;

beforeAll(async () => {
  // The second argument is the global name through which `RUN_CALLS` reaches the module, so the
  // two must change together.
  served = await serveBrowserModule(
    { path: path.join(__dirname, 'create-secure-store.web.ts') },
    'secureStoreModule',
  );
}, 30000);

// `served` stays undefined when `beforeAll` fails, hence the optional call.
afterAll(() => served?.close());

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
    // A new context starts with empty storage, so the first read gives null.
    const context = await served.browser.newContext();
    const page = await context.newPage();
    await page.goto(served.origin);

    expect(
      await runInPage(page, [
        ['get', 'accessToken'],
        ['set', 'accessToken', 'token-1'],
        ['set', 'accessToken', 'token-2'],
        ['get', 'accessToken'],
        ['delete', 'other'],
      ]),
    ).toEqual([null, null, null, 'token-2', null]);

    // Reloading discards the page's memory, so 'token-2' can only come from the database.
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
