import {
  InMemoryOfflineEntries,
  nextChange,
  RecordingOfflineDownloads,
  RecordingUploadQueue,
  ScriptedDialogs,
} from './drive-state-doubles';
import { User } from '../../src/auth/user';
import { AppHttpClient } from '../../src/drive/http/app-http-client';
import { FileEntriesApi } from '../../src/drive/http/file-entries-api';
import { DriveState } from '../../src/drive/state/drive-state';
import { EntryCache } from '../../src/drive/state/entry-cache';
import { FileEntry } from '../../src/drive/state/file-entry/file-entry';
import { OfflinedEntries } from '../../src/drive/state/offlined-entries/offlined-entries';
import { LocalStorage } from '../../src/utils/local-storage';
import type { TestAccount, TestBackend } from '../backend';
import { eventuallyDefined } from '../eventually-defined';
import { createTemporaryFileSystem } from '../platform/node-file-system';
import { nodeHttpFetch } from '../platform/node-http-fetch';
import { nodeSqlDatabases } from '../platform/node-sql-database';

interface LoginResponse {
  /**
   * `signIn` reads the user under exactly this key, so the spelling has to match the login
   * response.
   */
  boostrapData: { user: Record<string, unknown> };
}

/** One signed-in user of the development backend, with the drive services built over real HTTP. */
export class DriveBackendSession {
  readonly dialogs = new ScriptedDialogs();
  readonly uploads = new RecordingUploadQueue();
  readonly offline = new InMemoryOfflineEntries();
  /**
   * Each drive made by `createDrive`, kept so that `close` can dispose those a test left open.
   */
  private readonly states: DriveState[] = [];

  private constructor(
    readonly backend: TestBackend,
    readonly account: TestAccount,
    readonly httpClient: AppHttpClient,
    readonly user: User,
    readonly api: FileEntriesApi,
    readonly cache: EntryCache,
    /** The offline store on a real database, with downloads that only write the copies. */
    readonly offlinedEntries: OfflinedEntries,
    readonly offlineDownloads: RecordingOfflineDownloads,
    private readonly removeFiles: () => Promise<void>,
  ) {}

  /** Signs `account` in with "/auth/login", as the app does. */
  static async signIn(backend: TestBackend, account: TestAccount): Promise<DriveBackendSession> {
    const httpClient = new AppHttpClient(backend.url, 'v1', nodeHttpFetch);
    const { boostrapData } = await httpClient.post<LoginResponse>('/auth/login', {
      email: account.email,
      password: account.password,
      token_name: 'drive tests',
    });
    const user = User.fromJson(boostrapData.user);
    httpClient.accessToken = user.accessToken;
    const { fileSystem, remove } = await createTemporaryFileSystem();
    const localStorage = await new LocalStorage(fileSystem).init();
    const api = new FileEntriesApi(httpClient, localStorage);
    const offlineFiles = localStorage.permanent.scopedToSubDir('offlined-files');
    const offlineDownloads = new RecordingOfflineDownloads(offlineFiles);
    const offlinedEntries = new OfflinedEntries(
      api,
      offlineDownloads,
      nodeSqlDatabases(fileSystem.root)('offlined_entries.sql'),
      offlineFiles,
    );
    await offlinedEntries.ready;
    return new DriveBackendSession(
      backend,
      account,
      httpClient,
      user,
      api,
      new EntryCache(localStorage.forAccount(user)),
      offlinedEntries,
      offlineDownloads,
      remove,
    );
  }

  /** A drive state whose first root page has arrived. */
  async createDrive(): Promise<DriveState> {
    const drive = new DriveState(this.api, this.cache, this.offline, this.uploads, this.dialogs);
    // Recorded before the wait, so `close` still finds the drive if no change ever arrives.
    this.states.push(drive);
    // The listener is added in the same turn as the construction, so a page arriving over HTTP
    // cannot slip past it.
    await nextChange(drive);
    return drive;
  }

  /** Uploads a small text file the way the background uploader does; returns the created entry. */
  async upload(name: string, parentId?: number): Promise<FileEntry> {
    // Goes through the backend's seeder and not through `uploads`, so nothing is added to that
    // queue's record.
    return FileEntry.fromJson(await this.backend.seederFor(this.account).upload(name, parentId));
  }

  createFolder(name: string, parentId?: number): Promise<FileEntry> {
    return this.api.createFolder(name, parentId?.toString(10));
  }

  /** Waits until the listing response for `params` has been written to the cache. */
  cachedResponse(params: Record<string, string | undefined>): Promise<string | undefined> {
    return eventuallyDefined(() => this.cache.getResponse(params));
  }

  /** Waits until the time the response for `params` arrived has been written beside it. */
  cachedResponseTime(params: Record<string, string | undefined>): Promise<Date | undefined> {
    return eventuallyDefined(() => this.cache.responseTime(params));
  }

  async close(): Promise<void> {
    for (const drive of this.states) if (!drive.isDisposed) drive.dispose();
    this.offlinedEntries.dispose();
    await this.removeFiles();
  }
}
