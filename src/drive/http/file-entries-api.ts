import type { AppHttpClient } from './app-http-client';
import { BackendError } from './backend-error';
import type { CancelToken } from './cancel-token';
import type { LocalStorage } from '../../utils/local-storage';
import { ShareableLink } from '../screens/shareable-link/shareable-link';
import type { EntryMoveType } from '../state/entry-move-type';
import type { SharedEntryPermissions } from '../state/file-entry/entry-permissions';
import { FileEntry } from '../state/file-entry/file-entry';
import { FileEntryUser } from '../state/file-entry/file-entry-user';
import { EntrySyncInfo } from '../state/offlined-entries/entry-sync-info';

/** Query parameters of a listing request, in the order they were set; an absent value is not sent. */
export type ListingParams = Record<string, string | undefined>;

/** One change to one collaborator: their user id and their new permissions. */
export interface ShareeChange {
  id: number;
  permissions: SharedEntryPermissions;
}

/** The backend's endpoints for file entries, sharing with users and public links. */
export class FileEntriesApi {
  constructor(
    readonly httpClient: AppHttpClient,
    readonly localStorage: LocalStorage,
  ) {}

  /** One listing page as the text the backend sent; the caller decodes and caches it. */
  loadEntries(
    params: ListingParams,
    { cancelToken }: { cancelToken?: CancelToken } = {},
  ): Promise<string> {
    return this.httpClient.get<string>('/entries', {
      params,
      options: { responseType: 'text' },
      cancelToken,
    });
  }

  /** The entry with this id, or nothing when the user may not see it (or it is in the trash). */
  async fetchEntry(entryId: number): Promise<FileEntry | undefined> {
    const body = await this.httpClient.get('/entries', {
      params: { entryIds: String(entryId), perPage: '1' },
    });
    const [entry] = readMember(body, 'data', listOf(FileEntry.fromJson));
    return entry;
  }

  /** `parentId` is the folder id in decimal, absent for the root folder. */
  async createFolder(name: string, parentId: string | undefined): Promise<FileEntry> {
    const body = await this.httpClient.post('/folders', { name, parentId: parentId ?? null });
    return readMember(body, 'folder', FileEntry.fromJson);
  }

  async renameFile(entryId: number, name: string): Promise<FileEntry> {
    const body = await this.httpClient.put(`/entries/${entryId}`, { name, description: null });
    return readMember(body, 'fileEntry', FileEntry.fromJson);
  }

  /** `destination` is absent for the root folder. */
  async moveOrCopyEntries(
    entryIds: readonly number[],
    destination: number | undefined,
    type: EntryMoveType,
  ): Promise<FileEntry[]> {
    const body = await this.httpClient.post(`/entries/${type}`, {
      entryIds,
      destination: destination ?? null,
    });
    return readMember(body, 'entries', listOf(FileEntry.fromJson));
  }

  /** Moves the entries to the trash, or deletes them for ever. */
  async deleteFiles(entryIds: readonly number[], deleteForever: boolean): Promise<void> {
    await this.httpClient.delete('/entries', { entryIds, deleteForever });
  }

  async restoreEntries(entryIds: readonly number[]): Promise<void> {
    await this.httpClient.post('/entries/restore', { entryIds });
  }

  async addToStarred(entryIds: readonly number[]): Promise<void> {
    await this.httpClient.post('/entries/star', { entryIds });
  }

  async removeFromStarred(entryIds: readonly number[]): Promise<void> {
    await this.httpClient.post('/entries/unstar', { entryIds });
  }

  async addUsers(
    entryIds: readonly number[],
    emails: readonly string[],
    permissions: SharedEntryPermissions,
  ): Promise<FileEntryUser[]> {
    const body = await this.httpClient.post('/entries/add-users', {
      entryIds,
      emails,
      permissions: permissions.toJson(),
    });
    return readMember(body, 'users', listOf(FileEntryUser.fromJson));
  }

  async updateUsers(entryIds: readonly number[], sharee: ShareeChange): Promise<FileEntryUser[]> {
    const body = await this.httpClient.put(`/entries/update-user/${sharee.id}`, {
      entryIds,
      permissions: sharee.permissions.toJson(),
    });
    return readMember(body, 'users', listOf(FileEntryUser.fromJson));
  }

  /** Completes with the users who still share the entries. */
  async removeUser(entryIds: readonly number[], userId: number): Promise<FileEntryUser[]> {
    const body = await this.httpClient.post(`/entries/remove-user/${userId}`, { entryIds });
    return readMember(body, 'users', listOf(FileEntryUser.fromJson));
  }

  /** Fails when the entry has no link. */
  async fetchLink(entryId: number): Promise<ShareableLink> {
    const body = await this.httpClient.get(`/entries/${entryId}/shareable-link`);
    return readMember(body, 'link', ShareableLink.fromJson);
  }

  /** Creates the entry's link when `link` is absent, otherwise updates that link. */
  async crupdateLink(
    entryId: number,
    link: ShareableLink | undefined,
    payload: Record<string, unknown>,
  ): Promise<ShareableLink> {
    const body = link
      ? await this.httpClient.put(`/shareable-links/${link.id}`, payload)
      : await this.httpClient.post(`/entries/${entryId}/shareable-link`, payload);
    return readMember(body, 'link', ShareableLink.fromJson);
  }

  async deleteLink(linkId: number): Promise<void> {
    await this.httpClient.delete(`/shareable-links/${linkId}`);
  }

  async getSyncInfo(fileNames: readonly string[]): Promise<EntrySyncInfo[]> {
    const body = await this.httpClient.post('/entries/sync-info', { fileNames });
    return readMember(body, 'entries', listOf(EntrySyncInfo.fromJson));
  }

  /** The file's content as text, fetched from its preview URL. */
  getFileContents(entry: FileEntry): Promise<string> {
    // Asked for as text, the backend sends pages and scripts as plain text to show, not to run.
    return this.httpClient.get<string>(this.previewUrl(entry), {
      options: { responseType: 'text', accept: 'text/plain' },
    });
  }

  /** Where the background download service fetches the entries (several make one archive). */
  downloadUrl(entries: readonly FileEntry[]): string {
    const hashes = entries.map((entry) => entry.hash).join(',');
    return `${this.httpClient.apiBaseUrl}/entries/download?hashes=${hashes}&accessToken=${this.httpClient.accessToken ?? ''}`;
  }

  /** Where the entry's content is previewed; a backend-relative URL gets the API path and the token. */
  previewUrl(entry: FileEntry): string {
    const { url } = entry;
    if (url === undefined) throw new Error(`"${entry.name}" has no preview address.`);
    if (url.startsWith('http')) return url;
    const token = this.httpClient.accessToken;
    if (token === undefined) throw new Error('Previews need a signed-in user.');
    const path = url.replace('secure/', 'api/v1/');
    return `${this.httpClient.rootUrl}/${path}?accessToken=${encodeURIComponent(token)}`;
  }
}

function listOf<T>(readItem: (item: unknown) => T): (value: unknown) => T[] {
  return (value) => {
    if (!Array.isArray(value)) throw new TypeError('expected a list');
    return value.map(readItem);
  };
}

/**
 * The member a call's result is read from. A body without it, or with one that cannot be read,
 * fails the call like any other backend failure.
 */
function readMember<T>(body: unknown, key: string, read: (value: unknown) => T): T {
  const value =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
  if (value === undefined || value === null) throw BackendError.unreadableAnswer();
  try {
    return read(value);
  } catch {
    // Outside input: whatever reading it ran into, the call failed like any other.
    throw BackendError.unreadableAnswer();
  }
}
