// Prints how long the listing takes to apply one page of 25 entries while 10,000 are listed,
// and the JS heap once 10,000 entries are cached. Aim: under 2 ms a page, under 40 MB.
// Run: node --expose-gc --import tsx bench/drive-listing.ts
import { performance } from 'node:perf_hooks';

import {
  InMemoryOfflineEntries,
  nextChange,
  RecordingUploadQueue,
  ScriptedDialogs,
} from '../test/drive/drive-state-doubles';
import { createTemporaryFileSystem } from '../test/platform/node-file-system';
import { nodeHttpFetch } from '../test/platform/node-http-fetch';
import { User } from '../src/auth/user';
import { AppHttpClient } from '../src/drive/http/app-http-client';
import { FileEntriesApi, type ListingParams } from '../src/drive/http/file-entries-api';
import { DriveState } from '../src/drive/state/drive-state';
import { EntryCache } from '../src/drive/state/entry-cache';
import { LocalStorage } from '../src/utils/local-storage';

const PAGE = 25;
const LISTED = 10_000;
const MEASURED_PAGES = 200;

/**
 * Shared by all pages, so no id comes twice: the first page has 1 to 25, the second 26 to 50.
 */
let nextId = 1;

/** One listing page as the backend writes it, with entries shaped like real ones. */
function pageText(page: number, lastPage: number): string {
  const data = Array.from({ length: PAGE }, () => {
    const id = nextId++;
    return {
      id,
      name: `holiday photo ${id}.jpg`,
      description: null,
      file_name: `a1b2c3d4e5f6${id}`,
      mime: 'image/jpeg',
      file_size: 1_234_567,
      parent_id: 12,
      created_at: '2024-05-01T10:00:00.000000Z',
      updated_at: '2024-05-02T10:00:00.000000Z',
      deleted_at: null,
      path: `12/${id}`,
      type: 'image',
      extension: 'jpg',
      public: false,
      thumbnail: true,
      hash: `aGFzaDEy${id}`,
      url: `secure/uploads/${id}`,
      users: [
        {
          id: 1,
          email: 'owner@example.com',
          avatar: null,
          owns_entry: true,
          entry_permissions: { edit: true },
          display_name: 'Owner',
        },
      ],
      tags: [],
      permissions: { 'files.update': true, 'files.download': true, 'files.delete': true },
    };
  });
  return JSON.stringify({ current_page: page, last_page: lastPage, per_page: PAGE, data });
}

/** Answers every listing request at once with the page prepared beforehand. */
class InProcessEntriesApi extends FileEntriesApi {
  page = 0;
  private prepared = '';

  /**
   * Builds the next page's JSON ahead of the request, so that the cost of generating it stays out
   * of the measured time. Call it before each load, or the same page is answered again.
   */
  prepareNextPage(): void {
    this.page += 1;
    // The last page is given as 1,000,000, far beyond what the run loads, so no answer marks the
    // end of the listing.
    this.prepared = pageText(this.page, 1_000_000);
  }

  /**
   * The parameters are ignored: the caller has to ask for the page number that was prepared last.
   */
  override loadEntries(_params: ListingParams): Promise<string> {
    return Promise.resolve(this.prepared);
  }
}

/**
 * The file system with every call it starts kept until it settles: the entry cache writes
 * listings without waiting, and the temporary folder can only be removed once they are done.
 */
function withSettledCalls<T extends object>(
  target: T,
): { fileSystem: T; settled: () => Promise<void> } {
  const pending = new Set<Promise<unknown>>();
  const fileSystem = new Proxy(target, {
    get(object, property) {
      // The real object is passed as the receiver, so a getter runs on it and not on the proxy.
      const value: unknown = Reflect.get(object, property, object);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        // Methods run with the real object as `this`. Calls it makes to itself therefore bypass
        // the proxy, and only the promise of the outer call is kept.
        const result: unknown = value.apply(object, args);
        if (result instanceof Promise) {
          pending.add(result);
          // Both outcomes take the promise out of the set. The rejection handler also keeps this
          // side chain from raising an unhandled rejection, while the caller still receives the
          // original promise with its failure.
          void result.then(
            () => pending.delete(result),
            () => pending.delete(result),
          );
        }
        return result;
      };
    },
  });
  return {
    fileSystem,
    async settled() {
      // One wait is not enough, as a call that settles may lead to another; the loop goes on until
      // the set is empty. Failed calls end the wait like successful ones.
      while (pending.size > 0) await Promise.allSettled([...pending]);
    },
  };
}

function heapMegabytes(): number {
  // `gc` exists only under --expose-gc. Without it the collection is skipped and the figure
  // includes garbage not yet freed.
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

async function main(): Promise<void> {
  if (!(globalThis as { gc?: () => void }).gc) {
    console.log('(run with node --expose-gc for a settled heap figure)');
  }
  const temporary = await createTemporaryFileSystem();
  const { fileSystem, settled } = withSettledCalls(temporary.fileSystem);
  try {
    const localStorage = await new LocalStorage(fileSystem).init();
    const api = new InProcessEntriesApi(
      new AppHttpClient('http://127.0.0.1:1', 'v1', nodeHttpFetch),
      localStorage,
    );
    const cache = new EntryCache(
      localStorage.forAccount(new User({ id: 1, createdAt: new Date(), updatedAt: new Date() })),
    );
    const heapBefore = heapMegabytes();
    // The first page must be ready before DriveState is constructed: the code below waits for its
    // next change without having called loadEntries itself.
    api.prepareNextPage();
    const drive = new DriveState(
      api,
      cache,
      new InMemoryOfflineEntries(),
      new RecordingUploadQueue(),
      new ScriptedDialogs(),
    );
    await nextChange(drive);
    // 10,000 entries at 25 a page take 400 pages. These loads are not timed; they bring the
    // listing to the size the measurement starts from.
    while (drive.entryIds.length < LISTED) {
      api.prepareNextPage();
      await drive.loadEntries(api.page);
    }
    // Read before the measured pages, because those 200 pages bring up to 5,000 more entries,
    // which would count towards the heap of 10,000.
    const heapListed = heapMegabytes();

    let total = 0;
    let slowest = 0;
    for (let i = 0; i < MEASURED_PAGES; i++) {
      api.prepareNextPage();
      // Started after the page is prepared, so the time covers only what loadEntries does with a
      // text that is already there.
      const started = performance.now();
      await drive.loadEntries(api.page);
      const took = performance.now() - started;
      total += took;
      slowest = Math.max(slowest, took);
    }

    console.log(`entries listed before measuring: ${LISTED}`);
    console.log(
      `apply one page of ${PAGE} (decode, read, cache, list): ` +
        `mean ${(total / MEASURED_PAGES).toFixed(3)} ms, slowest ${slowest.toFixed(3)} ms ` +
        `over ${MEASURED_PAGES} pages (aim < 2 ms)`,
    );
    console.log(
      `JS heap with ${LISTED} entries cached: ${heapListed.toFixed(1)} MB ` +
        `(${(heapListed - heapBefore).toFixed(1)} MB for the entries; aim < 40 MB)`,
    );
    drive.dispose();
  } finally {
    // Must come before the removal, since cache writes that nobody awaited may still be using the
    // folder. In `finally`, it also runs when the benchmark fails.
    await settled();
    await temporary.remove();
  }
}

void main();
