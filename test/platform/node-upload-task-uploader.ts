import type { NodeChunkTransport } from './node-chunk-transport';
import type {
  BackgroundUploader,
  ResumableUploadRequest,
} from '../../src/platform/background-upload/background-upload';
import { UploadTaskStatus } from '../../src/platform/background-upload/background-upload';
import {
  ChunkedUploads,
  type ChunkTransport,
  terminateResumableUpload,
} from '../../src/platform/background-upload/chunked-upload';
import { UploadEventHub } from '../../src/platform/background-upload/upload-event-hub';

/**
 * The iOS uploader's chunk path in one run of the app, over the device's chunks (`transport`):
 * the same chunked uploads, whose tasks live in the app's process. `kill` ends the process: the
 * chunk the system was sending goes on to its end, as a background session's does, and nothing
 * after it is sent or heard of; the next run starts again from the record. Its multipart path is
 * expo-file-system's own upload task, which this twin does not stand for.
 */
export class NodeUploadTaskUploader extends UploadEventHub implements BackgroundUploader {
  private killed = false;
  private readonly chunked: ChunkedUploads;
  private nextId = 1;

  constructor(private readonly transport: NodeChunkTransport) {
    super();
    const alive: ChunkTransport = {
      fileInfo: (path) => this.alive(() => transport.fileInfo(path)),
      request: (method, url, headers, signal) =>
        this.alive(() => transport.request(method, url, headers, signal)),
      sendChunk: (chunk, headers, onSent, signal) =>
        this.alive(() => transport.sendChunk(chunk, headers, onSent, signal)),
    };
    this.chunked = new ChunkedUploads(alive, {
      progress: (taskId, progress, resumable) => {
        if (!this.killed) {
          this.emitProgress({ taskId, status: UploadTaskStatus.running, progress, resumable });
        }
      },
      result: (event) => {
        if (!this.killed) this.emitResult(event);
      },
    });
  }

  newTaskId(): string {
    return `chunked-upload-${Date.now().toString(36)}-${this.nextId++}`;
  }

  async enqueue(): Promise<string> {
    throw new Error('The iOS twin sends resumable uploads only.');
  }

  async enqueueResumable(request: ResumableUploadRequest): Promise<string> {
    return this.alive(() => this.chunked.start(request));
  }

  terminateResumable(uploadUrl: string, headers: Record<string, string>): Promise<void> {
    return terminateResumableUpload(uploadUrl, headers);
  }

  async cancel(taskId: string): Promise<void> {
    this.chunked.cancel(taskId);
  }

  async runningTasks(): Promise<string[]> {
    return this.alive(async () => this.chunked.ids());
  }

  async keptResults(): Promise<[]> {
    return [];
  }

  async forgetResult(): Promise<void> {}

  async fileSize(path: string): Promise<number | undefined> {
    return (await this.transport.fileInfo(path))?.size;
  }

  /** The app's process ends. */
  kill(): void {
    this.killed = true;
  }

  private async alive<T>(call: () => Promise<T>): Promise<T> {
    if (this.killed) throw new Error('The app was killed.');
    return call();
  }
}
