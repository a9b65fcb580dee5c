import { FakeDownloader, FakeUploader } from './fake-runners';
import { AppHttpClient } from '../../src/drive/http/app-http-client';
import { FileEntriesApi } from '../../src/drive/http/file-entries-api';
import { FileEntry } from '../../src/drive/state/file-entry/file-entry';
import { Notifications } from '../../src/notifications/notifications';
import { DownloadManager } from '../../src/transfers/downloads/download-manager';
import { TransferQueue } from '../../src/transfers/transfer-queue/transfer-queue';
import { UploadManager } from '../../src/transfers/uploads/upload-manager';
import { LocalStorage } from '../../src/utils/local-storage';
import { createTemporaryFileSystem } from '../platform/node-file-system';
import { nodeHttpFetch } from '../platform/node-http-fetch';
import { RecordingLocalNotifications } from '../platform/recording-local-notifications';
import { ScriptedPushMessaging } from '../platform/scripted-push-messaging';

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

/**
 * Transfer queues as the registry builds them, over fake runners that the test drives, recorded
 * notifications, a real stored copy and a clock the test sets.
 */
export class TransferQueueBed {
  now = 1_000_000;
  readonly uploader = new FakeUploader();
  readonly downloader = new FakeDownloader();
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
  async createQueue(): Promise<TransferQueue> {
    const http = new AppHttpClient('http://backend.test', 'v1', nodeHttpFetch);
    http.accessToken = 'secret';
    const api = new FileEntriesApi(http, this.storage);
    const queue = new TransferQueue(
      new Notifications({
        localNotifications: this.shown,
        pushMessaging: new ScriptedPushMessaging(),
        onSelectNotification: () => {},
      }),
      new DownloadManager(api, this.downloader),
      new UploadManager(api, this.uploader),
      this.storage,
      () => this.now,
    );
    this.queues.push(queue);
    await queue.restored;
    return queue;
  }

  /** Queues the upload of a local file of `size` bytes; gives its fingerprint. */
  async queueUpload(queue: TransferQueue, path: string, size = 1000, parentId?: string) {
    this.uploader.files.set(path, size);
    const upload = await queue.fileUpload(path, parentId);
    await queue.addUpload(upload);
    return upload.fingerprint!;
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
