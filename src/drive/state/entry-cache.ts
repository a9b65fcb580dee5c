import { md5 } from 'js-md5';

import type { AccountStorage } from '../../utils/local-storage';
import type { ListingParams } from '../http/file-entries-api';
import type { FileEntry } from './file-entry/file-entry';

/**
 * Every entry record listed while the account is signed in, by id, and the account's cache of
 * raw listing responses, which lets a listing be shown again without a connection.
 */
export class EntryCache {
  private readonly entriesById = new Map<number, FileEntry>();

  /** Responses are kept in the account's folder of the temporary store. */
  constructor(private readonly account: AccountStorage) {}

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
    // A lost cache write only means this page cannot be shown offline.
    this.account.temporary.put(key, response).catch(() => {});
    this.account.temporary.put(arrivalKey(key), new Date().toISOString()).catch(() => {});
  }

  /** When the cached response for `params` arrived; undefined when that is not known. */
  async responseTime(params: ListingParams): Promise<Date | undefined> {
    const stored = await this.account.temporary.get(arrivalKey(this._responseCacheKey(params)));
    const time = stored === undefined ? NaN : Date.parse(stored);
    return Number.isNaN(time) ? undefined : new Date(time);
  }

  getResponse(params: ListingParams): Promise<string | undefined> {
    return this.account.temporary.get(this._responseCacheKey(params));
  }

  _responseCacheKey(params: ListingParams): string {
    return responseCacheKey(params);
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
