/*
 * Runs the local storage class against a real browser's private file system: both modules are
 * bundled into a served page and driven by script strings. Each script opens its own store, so the
 * steps before and after the reload share nothing but the files the origin has kept.
 */
import { serveBrowserModule, type BrowserModulePage } from '../../../test/browser-module-page';

// Local storage over the origin's private file system, in a real Chromium page.

let served: BrowserModulePage;

beforeAll(async () => {
  served = await serveBrowserModule(
    {
      source: `export { createFileSystem } from './create-file-system.web';
        export { LocalStorage } from '../../utils/local-storage';`,
      resolveDir: __dirname,
    },
    'storageModule',
  );
}, 30000);

// `served` stays undefined when starting the page fails; the optional call then keeps the teardown
// from adding an error of its own.
afterAll(() => served?.close());

// Plain browser JavaScript: functions handed to the page must not go through the test transform.
const OPEN_STORE = `(async () => {
  const fileSystem = storageModule.createFileSystem();
  const storage = await new storageModule.LocalStorage(fileSystem).init();
  return { fileSystem, store: storage.permanent.scopedToSubDir('42') };
})()`;

describe('local storage on the browser file system', () => {
  it('replaces values whole, leaves no temporary files, and keeps them across reloads', async () => {
    // A new context begins with empty origin storage, which the expected `before: null` depends
    // on.
    const page = await (await served.browser.newContext()).newPage();
    await page.goto(served.origin);

    const written = await page.evaluate(`(async () => {
      const { fileSystem, store } = await ${OPEN_STORE};
      const before = (await store.get('currentUser.json')) ?? null;
      await store.put('currentUser.json', '{"id":1}');
      await store.put('currentUser.json', '{"id":2}');
      const names = (await fileSystem.list(store.directory)).map((entry) => entry.name);
      return { before, value: await store.get('currentUser.json'), names };
    })()`);
    expect(written).toEqual({ before: null, value: '{"id":2}', names: ['currentUser.json'] });

    await page.reload();
    const afterReload = await page.evaluate(`(async () => {
      const { fileSystem, store } = await ${OPEN_STORE};
      const value = await store.get('currentUser.json');
      const used = await store.spaceUsed();
      await store.deleteContents();
      return {
        value,
        used,
        afterDelete: (await store.get('currentUser.json')) ?? null,
        directoryKept: await fileSystem.exists(store.directory),
      };
    })()`);
    // `{"id":2}` is eight one-byte characters, hence 8 for the space used. Deleting the contents
    // has to leave the store's directory in place.
    expect(afterReload).toEqual({
      value: '{"id":2}',
      used: 8,
      afterDelete: null,
      directoryKept: true,
    });
  }, 30000);
});
