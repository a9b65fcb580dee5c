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

  /** Starts storing the response under its parameters; the write is not waited for. */
  cacheResponse(response: string, params: ListingParams): void {
    this.account.temporary.put(this._responseCacheKey(params), response).catch(() => {
      // A lost cache write only means this page cannot be shown offline.
    });
  }

  getResponse(params: ListingParams): Promise<string | undefined> {
    return this.account.temporary.get(this._responseCacheKey(params));
  }

  _responseCacheKey(params: ListingParams): string {
    return responseCacheKey(params);
  }
}

/**
 * MD5, in lowercase hex, of the parameters written as "{key: value, …}" in their order (absent
 * values as null) with every space removed.
 */
export function responseCacheKey(params: ListingParams): string {
  const entries = Object.entries(params).map(([key, value]) => `${key}: ${value ?? 'null'}`);
  const text = `{${entries.join(', ')}}`.replaceAll(' ', '');
  return md5(text);
}
