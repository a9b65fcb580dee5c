/*
 * Checks how listing responses are keyed, held and written, using a real temporary directory so
 * that the stored files can be read directly. The key tests compare responseCacheKey with digests
 * computed by Node's own MD5. The cache tests then build an EntryCache per account over one shared
 * LocalStorage and look at it from two sides: what the cache answers and what lies on disk.
 * Because writes run in the background, checks for stored data poll until a value appears, while
 * checks that nothing was written look at the file itself, since the cache also answers from
 * memory.
 */
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { EntryCache, LATER_PAGES_WRITE_DELAY_MS, responseCacheKey } from './entry-cache';
import { FileEntry } from './file-entry/file-entry';
import { eventuallyDefined } from '../../../test/eventually-defined';
import {
  createTemporaryFileSystem,
  type NodeFileSystem,
} from '../../../test/platform/node-file-system';
import { User } from '../../auth/user';
import { LocalStorage } from '../../utils/local-storage';

const user = (id: number) =>
  new User({ id, createdAt: new Date(0), updatedAt: new Date(0), email: `user${id}@example.com` });

const entry = (id: number, name: string) =>
  FileEntry.fromJson({
    id,
    name,
    created_at: '2024-01-01T00:00:00Z',
    updated_at: '2024-01-01T00:00:00Z',
    path: `${id}`,
    type: 'text',
    hash: `hash${id}`,
  });

/**
 * The property order is part of the key, because responseCacheKey writes the parameters in the
 * order they stand. Page '1' also makes this a first page, which the cache writes at once instead
 * of holding.
 */
const folderParams = {
  orderBy: 'updatedAt',
  page: '1',
  orderDir: 'desc',
  perPage: '25',
  folderId: '12',
};

/** Cached responses are written in the background; wait until the store answers. */
const cachedEventually = (cache: EntryCache, params: Record<string, string>) =>
  eventuallyDefined(() => cache.getResponse(params));

describe('responseCacheKey', () => {
  it('is the lowercase MD5 of the parameters written without spaces', () => {
    const text = '{orderBy:updatedAt,page:1,orderDir:desc,perPage:25,folderId:12}';

    // The fixed digest is checked against the plain text first, so a failure shows whether the
    // expected text or responseCacheKey is off. A change of format would change every key, and
    // responses already stored would no longer be found.
    expect(createHash('md5').update(text, 'utf8').digest('hex')).toBe(
      'b2f1da1e950fd9137f1fc86a4323f5d8',
    );
    expect(responseCacheKey(folderParams)).toBe('b2f1da1e950fd9137f1fc86a4323f5d8');
  });

  it('writes an absent value as null, so a cleared filter has its own key', () => {
    const search = { orderBy: 'updatedAt', page: '1', orderDir: 'desc', perPage: '25' };
    // A property set to undefined still appears in Object.entries, so it is written as query:null,
    // whereas a parameter left out altogether adds nothing to the text.
    const cleared = responseCacheKey({ ...search, query: undefined });

    expect(cleared).toBe(
      createHash('md5')
        .update('{orderBy:updatedAt,page:1,orderDir:desc,perPage:25,query:null}')
        .digest('hex'),
    );
    expect(cleared).not.toBe(responseCacheKey(search));
  });

  it('hashes non-ASCII text as UTF-8', () => {
    expect(responseCacheKey({ query: 'übersicht' })).toBe(
      createHash('md5').update('{query:übersicht}', 'utf8').digest('hex'),
    );
  });

  // Spaces are removed from the whole text, values included, so 'tax return' and 'taxreturn' share
  // one key. The other rows differ in one value each and must not share theirs.
  it.each([
    [
      'a space inside a value',
      { ...folderParams, query: 'tax return' },
      { ...folderParams, query: 'taxreturn' },
      true,
    ],
    ['another page', folderParams, { ...folderParams, page: '2' }, false],
    ['another sort direction', folderParams, { ...folderParams, orderDir: 'asc' }, false],
    ['another folder', folderParams, { ...folderParams, folderId: '13' }, false],
  ])('%s: same key is %s', (_case, first, second, same) => {
    expect(responseCacheKey(first) === responseCacheKey(second)).toBe(same);
  });
});

describe('EntryCache', () => {
  let fileSystem: NodeFileSystem;
  let remove: () => Promise<void>;
  let localStorage: LocalStorage;

  beforeEach(async () => {
    ({ fileSystem, remove } = await createTemporaryFileSystem());
    localStorage = await new LocalStorage(fileSystem).init();
  });

  afterEach(() => remove());

  it('replaces a record stored under an id that is present already', () => {
    const cache = new EntryCache(localStorage.forAccount(user(1)));
    const renamed = entry(5, 'renamed.txt');

    cache.set(5, entry(5, 'old.txt'));
    expect(cache.set(5, renamed)).toBe(renamed);

    expect(cache.get(5)).toBe(renamed);
    expect(cache.get(6)).toBeUndefined();
  });

  it("stores a response as it came in the user's directory of the temporary store", async () => {
    const cache = new EntryCache(localStorage.forAccount(user(42)));
    const response = '{"data": [], "per_page": "25"}';

    cache.cacheResponse(response, folderParams);

    expect(await cachedEventually(cache, folderParams)).toBe(response);
    // The account's id names the directory and the cache key names the file. The arrival time goes
    // to a second file, whose name is the key followed by "-at", so the response file holds
    // exactly the text that came.
    const file = path.join(fileSystem.temporaryDirectory, '42', responseCacheKey(folderParams));
    expect(await fs.readFile(file, 'utf8')).toBe(response);
    expect(await cache.getResponse({ ...folderParams, page: '2' })).toBeUndefined();
  });

  describe('later pages', () => {
    const secondPage = { ...folderParams, page: '2' };
    const thirdPage = { ...folderParams, page: '3' };
    const fileOf = (user: number, params: Record<string, string>) =>
      path.join(fileSystem.temporaryDirectory, `${user}`, responseCacheKey(params));
    // Reading a missing file rejects; turning that into undefined lets the same helper serve both
    // for polling and for checking that nothing was written.
    const stored = (file: string) => fs.readFile(file, 'utf8').catch(() => undefined);

    it('are held while pages keep coming, answer reads meanwhile, and land as the latest', async () => {
      const cache = new EntryCache(localStorage.forAccount(user(3)));

      // Each call restarts the write delay, so nothing is due until 500 ms after the third. The
      // third has the same key as the first and replaces it, leaving two held pages.
      cache.cacheResponse('page 2, first answer', secondPage);
      cache.cacheResponse('page 3', thirdPage);
      cache.cacheResponse('page 2, second answer', secondPage);

      // These answers come from memory: the file for page 2 must still be absent right after them.
      expect(await cache.getResponse(secondPage)).toBe('page 2, second answer');
      expect(await cache.responseTime(thirdPage)).toBeInstanceOf(Date);
      expect(await stored(fileOf(3, secondPage))).toBeUndefined();

      expect(await eventuallyDefined(() => stored(fileOf(3, secondPage)))).toBe(
        'page 2, second answer',
      );
      expect(await eventuallyDefined(() => stored(fileOf(3, thirdPage)))).toBe('page 3');
      // Read back from the store, as after a reload.
      const again = new EntryCache(localStorage.forAccount(user(3)));
      expect(await again.getResponse(secondPage)).toBe('page 2, second answer');
      // The response and its time are two separate writes, so the response can be readable a
      // moment before the time is; hence the polling here.
      expect(await eventuallyDefined(() => again.responseTime(secondPage))).toBeInstanceOf(Date);
    });

    it('still held when the account signs out are never written', async () => {
      const cache = new EntryCache(localStorage.forAccount(user(4)));
      cache.cacheResponse('page 2', secondPage);

      cache.dispose();
      // Waits 700 ms against a delay of 500 ms, long enough for a timer that survived dispose to
      // have fired and written the page.
      await new Promise((resolve) => setTimeout(resolve, LATER_PAGES_WRITE_DELAY_MS + 200));

      expect(await stored(fileOf(4, secondPage))).toBeUndefined();
    });
  });

  it('never lets two users read each other’s cached responses', async () => {
    const first = new EntryCache(localStorage.forAccount(user(1)));
    first.cacheResponse('first user', folderParams);
    expect(await cachedEventually(first, folderParams)).toBe('first user');

    const second = new EntryCache(localStorage.forAccount(user(2)));
    // Both users ask with the same parameters and so with the same key; only the account's
    // directory keeps their responses apart.
    expect(await second.getResponse(folderParams)).toBeUndefined();
    second.cacheResponse('second user', folderParams);
    expect(await cachedEventually(second, folderParams)).toBe('second user');

    // A cache built afresh for the first user, on the same storage, still has only its own.
    const again = new EntryCache(localStorage.forAccount(user(1)));
    expect(await again.getResponse(folderParams)).toBe('first user');
  });
});
