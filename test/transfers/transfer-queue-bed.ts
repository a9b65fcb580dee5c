import { FakeDownloader, FakeUploader } from './fake-runners';
import { AppHttpClient } from '../../src/drive/http/app-http-client';
import { FileEntriesApi } from '../../src/drive/http/file-entries-api';
import { FileEntry } from '../../src/drive/state/file-entry/file-entry';
import { Notifications } from '../../src/notifications/notifications';
import { DownloadManager } from '../../src/transfers/downloads/download-manager';
import { TransferQueue, type RetryTimers } from '../../src/transfers/transfer-queue/transfer-queue';
import { baseName } from '../../src/transfers/uploads/file-upload';
import {
  UploadManager,
  type ResumableUploadSettings,
} from '../../src/transfers/uploads/upload-manager';
import { LocalStorage } from '../../src/utils/local-storage';
import { createTemporaryFileSystem } from '../platform/node-file-system';
import { nodeHttpFetch } from '../platform/node-http-fetch';
import { RecordingLocalNotifications } from '../platform/recording-local-notifications';
import { ScriptedKeptFiles } from '../platform/scripted-kept-files';
import { ScriptedPushMessaging } from '../platform/scripted-push-messaging';

/** When the files the bed's picker hands over were last modified. */
export const PICKED_MODIFIED_AT = 5;

/** A file entry as the backend lists it. */
export function transferEntry(id: number, name = `file-${id}.bin`, size = 1000): FileEntry {
  return FileEntry.fromJson({
    id,
    name,
    type: 'file',
    hash: `h${id}`,
    file_size: size,
    path: String(id),
    created_at: '2026-01-01T00:00:00Z',
    updated_at: '2026-01-01T00:00:00Z',
    users: [],
    tags: [],
  });
}

interface QueueOptions {
  backendUrl?: string;
  token?: string;
  resumable?: ResumableUploadSettings;
}

/**
 * Transfer queues as the registry builds them, over fake runners that the test drives, recorded
 * notifications, a real stored copy and a clock the test sets.
 */
export class TransferQueueBed {
  now = 1_000_000;
  /** Timers of the queues, run by `advance` when their time comes on the bed's clock. */
  readonly timers = new ManualTimers(() => this.now);
  readonly uploader = new FakeUploader();
  readonly downloader = new FakeDownloader();
  /**
   * Handles to the files picked under "/picked/" (as the browser's picker gives them), last
   * modified at `PICKED_MODIFIED_AT`; a file they open again is readable by the uploader.
   */
  readonly keptFiles = new ScriptedKeptFiles(
    (path) => {
      const size = this.uploader.files.get(path);
      return path.startsWith('/picked/') && size !== undefined
        ? { name: baseName(path), size, modifiedAt: PICKED_MODIFIED_AT }
        : undefined;
    },
    (path, file) => this.uploader.files.set(path, file.size),
  );
  shown = new RecordingLocalNotifications();
  private readonly queues: TransferQueue[] = [];

  private constructor(
    readonly storage: LocalStorage,
    private readonly remove: () => Promise<void>,
  ) {}

  static async create(): Promise<TransferQueueBed> {
    const { fileSystem, remove } = await createTemporaryFileSystem();
    return new TransferQueueBed(await new LocalStorage(fileSystem).init(), remove);
  }

  /** A queue whose stored copy (if any) has been read back. */
  async createQueue(options: QueueOptions = {}): Promise<TransferQueue> {
    const queue = this.startQueue(options);
    await queue.restored;
    return queue;
  }

  /** A queue as start-up builds it, still reading its stored copy back. */
  startQueue({
    backendUrl = 'http://backend.test',
    token = 'secret',
    resumable,
  }: QueueOptions = {}): TransferQueue {
    const http = new AppHttpClient(backendUrl, 'v1', nodeHttpFetch);
    http.accessToken = token;
    const api = new FileEntriesApi(http, this.storage);
    const queue = new TransferQueue(
      new Notifications({
        localNotifications: this.shown,
        pushMessaging: new ScriptedPushMessaging(),
        onSelectNotification: () => {},
      }),
      new DownloadManager(api, this.downloader),
      new UploadManager(api, this.uploader, resumable),
      this.storage,
      { keptFiles: this.keptFiles, now: () => this.now, timers: this.timers },
    );
    this.queues.push(queue);
    return queue;
  }

  /** Queues the upload of a local file of `size` bytes; gives its fingerprint. */
  async queueUpload(queue: TransferQueue, path: string, size = 1000, parentId?: string) {
    this.uploader.files.set(path, size);
    const upload = await queue.fileUpload(path, parentId);
    await queue.addUpload(upload);
    return upload.fingerprint!;
  }

  /**
   * Lets port messages settle, then the queues' stored writes and what waits for them: an
   * upload's task is handed over once the record naming it is stored.
   */
  async settled(): Promise<void> {
    await settle();
    await Promise.all(this.queues.map((queue) => queue.whenStored()));
    await settle();
  }

  /** Moves the clock on, running the timers that come due. */
  advance(ms: number): void {
    this.now += ms;
    this.timers.runDue();
  }

  async dispose(): Promise<void> {
    for (const queue of this.queues) {
      await queue.whenStored();
      if (!queue.isDisposed) queue.dispose();
    }
    await this.remove();
  }
}

/** Lets port messages (delivered as microtasks) and stored writes settle. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** Timers that run only when the test moves the clock past their time. */
export class ManualTimers implements RetryTimers {
  private pending: { run: () => void; at: number; handle: number }[] = [];
  private nextHandle = 1;

  constructor(private readonly now: () => number) {}

  set(run: () => void, ms: number): number {
    const handle = this.nextHandle++;
    this.pending = [...this.pending, { run, at: this.now() + ms, handle }];
    return handle;
  }

  clear(handle: unknown): void {
    this.pending = this.pending.filter((timer) => timer.handle !== handle);
  }

  /** When each waiting timer runs, in milliseconds from now. */
  get delays(): number[] {
    return this.pending.map((timer) => timer.at - this.now());
  }

  runDue(): void {
    const due = this.pending.filter((timer) => timer.at <= this.now());
    this.pending = this.pending.filter((timer) => timer.at > this.now());
    for (const timer of due) timer.run();
  }
}
