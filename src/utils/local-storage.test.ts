/*
 * Runs the key/value stores and their per-account folders against real files in a temporary
 * directory, checking results both through the stores and directly with Node's fs. Each test gets
 * a fresh file system and an initialised permanent store, and the directory is removed afterwards.
 * The last group swaps single file operations to stop a write at a chosen point, then reads what
 * is left through the untouched store, which works on the same directory.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { LocalStorage, LocalStorageAdapter } from './local-storage';
import {
  createTemporaryFileSystem,
  type NodeFileSystem,
} from '../../test/platform/node-file-system';
import { User } from '../auth/user';

let fileSystem: NodeFileSystem;
let remove: () => Promise<void>;
let store: LocalStorageAdapter;

beforeEach(async () => {
  ({ fileSystem, remove } = await createTemporaryFileSystem());
  // `init` has to finish first: it creates the directories, and the `permanent` getter throws
  // until it has run.
  store = (await new LocalStorage(fileSystem).init()).permanent;
});

afterEach(() => remove());

/**
 * Only the id matters to the stores, since it names the folder; `undefined` stands for a user who
 * has none.
 */
function userWithId(id: number | undefined): User {
  const date = new Date('2024-05-01T10:00:00.000Z');
  return new User({ id, createdAt: date, updatedAt: date });
}

describe('LocalStorage', () => {
  it.each([
    ['the application-support directory without a Library', false, 'support'],
    ['the Library directory where there is one (iOS)', true, 'Library'],
  ])('keeps permanent data in %s', async (_case, withLibrary, directory) => {
    // This case needs its own file system to choose whether a Library exists, so it also removes
    // it itself; `afterEach` covers only the shared one.
    const files = await createTemporaryFileSystem({ withLibrary });
    const storage = await new LocalStorage(files.fileSystem).init();

    expect(storage.permanent.directory).toBe(path.join(files.fileSystem.root, directory));
    expect(storage.temporary.directory).toBe(files.fileSystem.temporaryDirectory);
    await storage.permanent.put('a.json', '1');
    await storage.temporary.put('b.json', '2');
    expect(await fs.readFile(path.join(files.fileSystem.root, directory, 'a.json'), 'utf8')).toBe(
      '1',
    );
    await files.remove();
  });

  it('refuses to hand out a store before init', () => {
    const storage = new LocalStorage(fileSystem);
    expect(() => storage.permanent).toThrow('before init');
    expect(() => storage.temporary).toThrow('before init');
  });
});

describe('the stores of an account', () => {
  let storage: LocalStorage;

  beforeEach(async () => {
    // Account stores are remembered per `LocalStorage` instance, so a new one starts each test
    // with none handed out.
    storage = await new LocalStorage(fileSystem).init();
  });

  it('lie in folders named by its id, apart from every other account and the app’s own files', async () => {
    const ann = storage.forAccount(userWithId(7));
    await ann.permanent.put('transfer-queue.json', '{"ann":1}');
    await ann.temporary.put('listing', 'ann');
    await ann.downloads.put('report.pdf', 'pdf');
    const bob = storage.forAccount(userWithId(8));

    expect(ann.permanent.directory).toBe(path.join(fileSystem.applicationSupportDirectory, '7'));
    expect(ann.temporary.directory).toBe(path.join(fileSystem.temporaryDirectory, '7'));
    // Downloads lie one level deeper than the other two stores, which is why the account's
    // documents folder below is the parent of `downloads.directory`.
    expect(ann.downloads.directory).toBe(
      path.join(fileSystem.documentsDirectory, '7', 'downloads'),
    );
    expect(storage.accountFolders(userWithId(7))).toEqual({
      permanent: ann.permanent.directory,
      temporary: ann.temporary.directory,
      documents: path.dirname(ann.downloads.directory),
    });
    expect(await bob.permanent.get('transfer-queue.json')).toBeUndefined();
    expect(await bob.temporary.get('listing')).toBeUndefined();
    expect(await storage.permanent.get('transfer-queue.json')).toBeUndefined();
    // A new `User` object with the same id gets the very same stores. Writes of one key take turns
    // within one adapter only, so a second adapter on the folder would not wait for the first.
    expect(storage.forAccount(userWithId(7))).toBe(ann);
  });

  it('go with everything in them when removed, and come back empty for the next sign-in', async () => {
    const ann = storage.forAccount(userWithId(7));
    const bob = storage.forAccount(userWithId(8));
    // Puts a file in a nested directory, so the removal has to clear more than the files directly
    // in the account's folder.
    await ann.permanent.scopedToSubDir('offlined-files').put('a1.txt', 'copy');
    await ann.downloads.put('report.pdf', 'pdf');
    await bob.temporary.put('listing', 'bob');
    await storage.permanent.put('currentUser.json', '{}');

    // Not awaited on purpose. `removeAccount` forgets the old stores and records the removal
    // before it returns, so the `forAccount` call that follows already finds it.
    const removal = storage.removeAccount(userWithId(7));
    // Signing in again while the folders go: the new stores wait for the removal.
    const again = storage.forAccount(userWithId(7));
    // This write waits for the removal and then for folder 7 to be created again. Without that
    // order the deletion could take the new file with it.
    await again.permanent.put('transfer-queue.json', '{}');
    await removal;

    expect(again).not.toBe(ann);
    expect(await fs.readdir(again.permanent.directory)).toEqual(['transfer-queue.json']);
    // `readdir` rejects for a missing directory, so the empty list also shows that the downloads
    // folder was made anew.
    expect(await fs.readdir(again.downloads.directory)).toEqual([]);
    expect(await bob.temporary.get('listing')).toBe('bob');
    expect(await storage.permanent.get('currentUser.json')).toBe('{}');
  });
});

describe('LocalStorageAdapter', () => {
  it('yields no value for a key that was never written, and the empty text for an empty value', async () => {
    expect(await store.get('missing.json')).toBeUndefined();
    expect(await store.exists('missing.json')).toBe(false);

    await store.put('empty.json', '');
    // An empty text is falsy but still a value, so callers must compare with `undefined` to detect
    // a missing key.
    expect(await store.get('empty.json')).toBe('');
  });

  it('replaces the whole value, as UTF-8, and completes with the file', async () => {
    // The first value is longer than the second, so an overwrite in place that did not truncate
    // would leave its tail visible.
    await store.put('user.json', '{"name":"a rather long first value"}');
    const file = await store.put('user.json', '{"name":"Zoë 🌍"}');

    expect(file).toBe(path.join(store.directory, 'user.json'));
    expect(await store.get('user.json')).toBe('{"name":"Zoë 🌍"}');
    // Once `put` completes, neither the temporary file nor the `~previous` one remains beside the
    // key.
    expect(await fs.readdir(store.directory)).toEqual(['user.json']);
  });

  it('deletes a key, and a missing key without error', async () => {
    await store.put('a.json', 'x');
    await store.delete('a.json');
    expect(await store.exists('a.json')).toBe(false);
    await expect(store.delete('a.json')).resolves.toBeUndefined();
  });

  it('counts the bytes of files in subdirectories, not following links', async () => {
    const outside = path.join(fileSystem.root, 'outside');
    await fs.mkdir(outside);
    await fs.writeFile(path.join(outside, 'big.bin'), Buffer.alloc(10_000));
    // Following this link would add 10,000 bytes to the total.
    await fs.symlink(outside, path.join(store.directory, 'link-to-outside'));

    await store.put('top.json', 'é'); // 2 bytes
    const nested = store.scopedToSubDir('a').scopedToSubDir('b');
    await nested.put('deep.json', '12345');

    // 2 bytes for the "é" in UTF-8 plus 5 for the nested file; counting characters would give 6.
    expect(await store.spaceUsed()).toBe(7);
    expect(await nested.spaceUsed()).toBe(5);
  });

  it('uses no space when its directory does not exist', async () => {
    // The constructor creates nothing on disk; only `scopedToSubDir` and `init` make directories.
    const gone = new LocalStorageAdapter(fileSystem, path.join(fileSystem.root, 'never-made'));
    expect(await gone.spaceUsed()).toBe(0);
    await expect(gone.deleteContents()).resolves.toBeUndefined();
  });

  it('deletes every file at any depth and keeps the directories for their stores', async () => {
    const user = store.scopedToUser(userWithId(7));
    const cache = user.scopedToSubDir('listings');
    await store.put('top.json', 'x');
    await user.put('u.json', 'y');
    await cache.put('page-1.json', 'z');

    await store.deleteContents();

    expect(await store.spaceUsed()).toBe(0);
    // A scoped store creates its directory once, when it is handed out. If the deletion took the
    // directory too, the later put through `cache` would have nowhere to write.
    expect((await fs.stat(cache.directory)).isDirectory()).toBe(true);
    expect(await fs.readdir(cache.directory)).toEqual([]);
    await cache.put('page-2.json', 'still works');
    expect(await cache.get('page-2.json')).toBe('still works');
  });

  it('scopes a user to the subdirectory named by the id, ready for the first write', async () => {
    const scoped = store.scopedToUser(userWithId(42));

    expect(scoped.directory).toBe(path.join(store.directory, '42'));
    await scoped.put('listing.json', '[]');
    expect(await fs.readFile(path.join(store.directory, '42', 'listing.json'), 'utf8')).toBe('[]');
    expect(await store.get('listing.json')).toBeUndefined();
  });

  it('cannot scope to a user without an id', () => {
    expect(() => store.scopedToUser(userWithId(undefined))).toThrow('without an id');
  });

  describe('rejects keys that are not plain file names', () => {
    // The escaped names pass as plain text but not once decoded: "%2e%2e" becomes ".." and "%5c" a
    // backslash. "%zz" cannot be decoded at all and is refused for that.
    const badNames = [
      '',
      '.',
      '..',
      '../outside.json',
      'a/b.json',
      '/etc/passwd',
      'a\\b.json',
      // Device paths are file URIs, which decode these.
      '%2e%2e',
      '%2e%2e%2f%2e%2e%2foutside.json',
      'a%2Fb.json',
      '%5c',
      '%zz',
    ];

    it.each(badNames)('key %j, for every operation', async (key) => {
      await expect(store.put(key, 'x')).rejects.toThrow('Invalid storage key');
      await expect(store.get(key)).rejects.toThrow('Invalid storage key');
      await expect(store.exists(key)).rejects.toThrow('Invalid storage key');
      await expect(store.delete(key)).rejects.toThrow('Invalid storage key');
    });

    it.each(badNames)('directory name %j', (name) => {
      // `scopedToSubDir` is not async, so it throws at once instead of rejecting like the key
      // operations.
      expect(() => store.scopedToSubDir(name)).toThrow('Invalid storage directory name');
    });

    it('leaves the files outside the store untouched', async () => {
      const outside = path.join(fileSystem.root, 'outside.json');
      await fs.writeFile(outside, 'keep me');
      const scoped = store.scopedToSubDir('inner');

      // The store lies directly under the root and `inner` one level below it, so two steps up
      // would reach exactly the file written above.
      await expect(scoped.put('../../outside.json', 'overwritten')).rejects.toThrow();
      await expect(scoped.delete('../../outside.json')).rejects.toThrow();
      expect(await fs.readFile(outside, 'utf8')).toBe('keep me');
    });
  });

  describe('a write cut short', () => {
    /** The file system with one operation replaced, to stop a write where a crash or full disk would. */
    function storeWith(overrides: Partial<NodeFileSystem>): LocalStorageAdapter {
      // The copy inherits every operation from the shared file system and shadows only the
      // overridden ones, so `store` keeps working normally on the same directory.
      const faulty = Object.assign(Object.create(fileSystem) as NodeFileSystem, overrides);
      return new LocalStorageAdapter(faulty, store.directory);
    }

    beforeEach(() => store.put('transfer-queue.json', '["old"]'));

    it('by a failing rename leaves the old value and no temporary file', async () => {
      // Every rename fails, so already the move of the old value to its second name does. The
      // key's file never leaves its place, and only the temporary file has to be cleared.
      const faulty = storeWith({ rename: () => Promise.reject(new Error('EIO')) });

      await expect(faulty.put('transfer-queue.json', '["new"]')).rejects.toThrow('EIO');
      expect(await store.get('transfer-queue.json')).toBe('["old"]');
      expect(await fs.readdir(store.directory)).toEqual(['transfer-queue.json']);
    });

    it('by a full disk in mid-write leaves the old value', async () => {
      const faulty = storeWith({
        writeText: async (file: string, text: string) => {
          // Leaves `["n` in the temporary file. No move has happened yet, so the key's own file is
          // untouched.
          await fs.writeFile(file, text.slice(0, 3));
          throw new Error('ENOSPC');
        },
      });

      await expect(faulty.put('transfer-queue.json', '["new"]')).rejects.toThrow('ENOSPC');
      expect(await store.get('transfer-queue.json')).toBe('["old"]');
      expect(await fs.readdir(store.directory)).toEqual(['transfer-queue.json']);
    });

    it('by the process stopping before the rename leaves the old value on disk', async () => {
      let written!: () => void;
      const reachedRename = new Promise<void>((resolve) => (written = resolve));
      const faulty = storeWith({
        // The first rename would move the old value aside. As it never settles, `put` hangs there
        // and its clean-up does not run, as if the process had ended.
        rename: () => {
          written();
          return new Promise<void>(() => undefined); // never comes back
        },
      });

      // This promise never settles, so awaiting it would hang the test; `reachedRename` tells when
      // the write has got far enough.
      void faulty.put('transfer-queue.json', '["new"]');
      await reachedRename;

      expect(await store.get('transfer-queue.json')).toBe('["old"]');
      const files = await fs.readdir(store.directory);
      const aside = files.filter((name) => name !== 'transfer-queue.json');
      expect(aside).toHaveLength(1);
      // The new value is already complete in the temporary file before the first move begins.
      expect(await fs.readFile(path.join(store.directory, aside[0]), 'utf8')).toBe('["new"]');
    });

    it('by a move that empties its target first and then fails (as on devices) keeps the old value', async () => {
      const faulty = storeWith({
        rename: async (from: string, to: string) => {
          await fs.rm(to, { force: true });
          // Only the second move starts from a `.tmp` name. The old value has reached `~previous`
          // by then, and moving it back succeeds because that source ends differently.
          if (from.endsWith('.tmp')) throw new Error('EIO');
          await fs.rename(from, to);
        },
      });

      await expect(faulty.put('transfer-queue.json', '["new"]')).rejects.toThrow('EIO');
      expect(await store.get('transfer-queue.json')).toBe('["old"]');
      expect(await fs.readdir(store.directory)).toEqual(['transfer-queue.json']);
    });

    it('between its moves still reads the old value, and the next start tidies up', async () => {
      let stopped!: () => void;
      const stopping = new Promise<void>((resolve) => (stopped = resolve));
      const faulty = storeWith({
        rename: async (from: string, to: string) => {
          // Lets the old value move to `~previous` and stops at the next move, so no file bears
          // the key's own name and reads must fall back to the second name.
          if (!from.endsWith('.tmp')) return fs.rename(from, to);
          stopped();
          return new Promise<void>(() => undefined); // the process is gone
        },
      });

      void faulty.put('transfer-queue.json', '["new"]');
      await stopping;

      expect(await store.exists('transfer-queue.json')).toBe(true);
      expect(await store.get('transfer-queue.json')).toBe('["old"]');
      await store.scopedToSubDir('listings').put('page.json', '[]');
      // Imitates a leftover of another cut-short write one level down, to show that recovery
      // descends into subdirectories.
      await fs.writeFile(path.join(store.directory, 'listings', 'page.json.k2x9.tmp'), '[');

      // `init` runs the recovery: `~previous` gets the key's name back, since that is missing, and
      // both `.tmp` files are deleted.
      const restarted = (await new LocalStorage(fileSystem).init()).permanent;

      expect(await restarted.get('transfer-queue.json')).toBe('["old"]');
      expect((await fs.readdir(store.directory)).sort()).toEqual([
        'listings',
        'transfer-queue.json',
      ]);
      expect(await fs.readdir(path.join(store.directory, 'listings'))).toEqual(['page.json']);
    });

    it('keeps every value whole when writes of one key overlap', async () => {
      const values = Array.from({ length: 8 }, (_, i) => `["v${i}"]`);

      // Each `put` takes its place in the key's queue before its first wait, so the writes run in
      // call order and `["v7"]` is the last one in.
      await Promise.all(values.map((value) => store.put('transfer-queue.json', value)));

      expect(await store.get('transfer-queue.json')).toBe(values.at(-1));
      expect(await fs.readdir(store.directory)).toEqual(['transfer-queue.json']);
    });
  });
});
