import { md5 } from 'js-md5';

import type { User } from '../../auth/user';
import type { LocalStorage, LocalStorageAdapter } from '../../utils/local-storage';
import type { ListingParams } from '../http/file-entries-api';
import type { FileEntry } from './file-entry/file-entry';

export type UserChangeListener = () => void;

/**
 * Every entry record listed while the app runs, by id, and the signed-in user's cache of raw
 * listing responses, which lets a listing be shown again without a connection.
 */
export class EntryCache {
  private readonly entriesById = new Map<number, FileEntry>();
  private storage: LocalStorageAdapter;
  private userChangeListeners: UserChangeListener[] = [];

  constructor(
    private readonly localStorage: LocalStorage,
    private boundUser: User,
  ) {
    this.storage = localStorage.temporary.scopedToUser(boundUser);
  }

  get user(): User {
    return this.boundUser;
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
    // A lost cache write only means this page cannot be shown offline.
    this.storage.put(key, response).catch(() => {});
    this.storage.put(arrivalKey(key), new Date().toISOString()).catch(() => {});
  }

  /** When the cached response for `params` arrived; undefined when that is not known. */
  async responseTime(params: ListingParams): Promise<Date | undefined> {
    const stored = await this.storage.get(arrivalKey(this._responseCacheKey(params)));
    const time = stored === undefined ? NaN : Date.parse(stored);
    return Number.isNaN(time) ? undefined : new Date(time);
  }

  getResponse(params: ListingParams): Promise<string | undefined> {
    return this.storage.get(this._responseCacheKey(params));
  }

  _responseCacheKey(params: ListingParams): string {
    return responseCacheKey(params);
  }

  /**
   * Makes the response cache the given user's. When the user differs from the bound one, the
   * cache moves to that user's directory and the user-change listeners run.
   */
  bindToUser(user: User): void {
    if (user.id === this.boundUser.id) return;
    this.storage = this.localStorage.temporary.scopedToUser(user);
    this.boundUser = user;
    for (const listener of this.userChangeListeners) listener();
  }

  addUserChangeListener(listener: UserChangeListener): void {
    this.userChangeListeners = [...this.userChangeListeners, listener];
  }

  removeUserChangeListener(listener: UserChangeListener): void {
    this.userChangeListeners = this.userChangeListeners.filter((l) => l !== listener);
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
