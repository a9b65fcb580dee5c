import { md5 } from 'js-md5';

import { ChangeNotifier } from '../../utils/change-notifier';
import type { AccountStorage } from '../../utils/local-storage';
import type { ListingParams } from '../http/file-entries-api';
import type { FileEntry } from './file-entry/file-entry';

/** How long the listing stays without a new later page before those pages are written. */
export const LATER_PAGES_WRITE_DELAY_MS = 500;

/**
 * Every entry record listed while the account is signed in, by id, and the account's cache of
 * raw listing responses, which lets a listing be shown again without a connection.
 *
 * A listing's first page is written as it arrives. Later pages arrive in quick turns while the
 * list scrolls, so they are held and written together once no page has come for a while: the
 * writes never take the scroll's time. Held pages answer reads meanwhile, and a page that comes
 * again replaces the one held. Disposed with its account, it drops what it still holds.
 */
export class EntryCache extends ChangeNotifier {
  private readonly entriesById = new Map<number, FileEntry>();
  /** Later pages not written yet, by cache key, with the time each arrived. */
  private readonly heldResponses = new Map<string, { response: string; arrivedAt: Date }>();
  private writeTimer: ReturnType<typeof setTimeout> | undefined;

  /** Responses are kept in the account's folder of the temporary store. */
  constructor(private readonly account: AccountStorage) {
    super();
  }

  get(id: number): FileEntry | undefined {
    return this.entriesById.get(id);
  }

  set(id: number, entry: FileEntry): FileEntry {
    this.entriesById.set(id, entry);
    return entry;
  }

  /**
   * Starts storing the response under its parameters, with the time it arrived; the writes are
   * not waited for.
   */
  cacheResponse(response: string, params: ListingParams): void {
    const key = this._responseCacheKey(params);
    const arrivedAt = new Date();
    if (params.page === undefined || params.page === '1') {
      this.heldResponses.delete(key);
      void this.write(key, response, arrivedAt);
      return;
    }
    this.heldResponses.set(key, { response, arrivedAt });
    clearTimeout(this.writeTimer);
    this.writeTimer = setTimeout(() => this.writeHeldResponses(), LATER_PAGES_WRITE_DELAY_MS);
  }

  /** When the cached response for `params` arrived; undefined when that is not known. */
  async responseTime(params: ListingParams): Promise<Date | undefined> {
    const key = this._responseCacheKey(params);
    const held = this.heldResponses.get(key);
    if (held) return held.arrivedAt;
    const stored = await this.account.temporary.get(arrivalKey(key));
    const time = stored === undefined ? NaN : Date.parse(stored);
    return Number.isNaN(time) ? undefined : new Date(time);
  }

  getResponse(params: ListingParams): Promise<string | undefined> {
    const key = this._responseCacheKey(params);
    const held = this.heldResponses.get(key);
    if (held) return Promise.resolve(held.response);
    return this.account.temporary.get(key);
  }

  override dispose(): void {
    clearTimeout(this.writeTimer);
    this.heldResponses.clear();
    super.dispose();
  }

  _responseCacheKey(params: ListingParams): string {
    return responseCacheKey(params);
  }

  /** Each held page answers reads until its write is done, unless a newer one took its place. */
  private writeHeldResponses(): void {
    this.writeTimer = undefined;
    for (const [key, held] of this.heldResponses) {
      void this.write(key, held.response, held.arrivedAt).then(() => {
        if (this.heldResponses.get(key) === held) this.heldResponses.delete(key);
      });
    }
  }

  /** Settles when both writes have, whether or not they succeeded. */
  private write(key: string, response: string, arrivedAt: Date): Promise<unknown> {
    // A lost cache write only means this page cannot be shown offline.
    return Promise.allSettled([
      this.account.temporary.put(key, response),
      this.account.temporary.put(arrivalKey(key), arrivedAt.toISOString()),
    ]);
  }
}

const arrivalKey = (responseKey: string) => `${responseKey}-at`;

/**
 * MD5, in lowercase hex, of the parameters written as "{key: value, …}" in their order (absent
 * values as null) with every space removed.
 */
export function responseCacheKey(params: ListingParams): string {
  const entries = Object.entries(params).map(([key, value]) => `${key}: ${value ?? 'null'}`);
  const text = `{${entries.join(', ')}}`.replaceAll(' ', '');
  return md5(text);
}
