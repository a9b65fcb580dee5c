import { FileUpload } from './file-upload';
import { BackendError } from '../../drive/http/backend-error';
import type { FileEntriesApi } from '../../drive/http/file-entries-api';
import { FileEntry } from '../../drive/state/file-entry/file-entry';
import {
  UploadTaskStatus,
  type BackgroundUploader,
  type UploadResultEvent,
} from '../../platform/background-upload/background-upload';
import { bindPort, ReceivePort, sendToPort } from '../../platform/ports/port-registry';
import { isJsonObject } from '../../utils/json-reader';
import type { UploadTransfer } from '../transfer-queue/upload-transfer';

export const UPLOADER_PORT = 'uploader_send_port';
export const FILE_TOO_BIG_MESSAGE = 'Upload failed. File size is too big.';

/** [task id, status, progress, response text]; progress is 100 and the text present for results. */
export type UploadEvent = readonly [
  taskId: string | undefined,
  status: UploadTaskStatus,
  progress: number | undefined,
  response: string | undefined,
];

export type UploadCallback = (
  status: UploadTaskStatus,
  progress: number | undefined,
  taskId: string | undefined,
  entry: FileEntry | undefined,
  error: BackendError | undefined,
) => void;

/**
 * Runs where the upload service reports: forwards each of its events to the UI through the
 * named port. Events find no port while no UI runs, and are dropped then.
 */
export function uploadBackgroundHandler(uploader: BackgroundUploader): () => void {
  // One handler per service, however often it is set.
  let handler = backgroundHandlers.get(uploader);
  if (handler) return handler;
  // Results are not taken from the service here: each stays kept on the device until the queue
  // has stored it (`forgetResult`), so none is lost to a kill in between.
  handler = () => {
    uploader.onProgress(({ taskId, status, progress }) =>
      sendToPort<UploadEvent>(UPLOADER_PORT, [taskId, status, progress, undefined]),
    );
    uploader.onResult(({ taskId, status, response, statusCode }) =>
      sendToPort<UploadEvent>(UPLOADER_PORT, [
        taskId,
        status,
        100,
        resultText(response, statusCode),
      ]),
    );
  };
  backgroundHandlers.set(uploader, handler);
  return handler;
}

const backgroundHandlers = new WeakMap<BackgroundUploader, () => void>();

/**
 * The text a result event carries: the body, except that a refusal for size is told by its
 * status alone (the size message says it for every server), and no answer carries nothing.
 */
function resultText(response: string | undefined, statusCode: number): string | undefined {
  if (statusCode === 413) return '413';
  return statusCode === 0 ? undefined : (response ?? String(statusCode));
}

/** Hands uploads to the background upload service and routes its events to their callbacks. */
export class UploadManager {
  private readonly port = new ReceivePort<UploadEvent>();
  private callbacks = new Map<string, UploadCallback>();

  constructor(
    private readonly api: FileEntriesApi,
    private readonly uploader: BackgroundUploader,
  ) {
    bindPort(this.port, UPLOADER_PORT, this.handleEvent);
    uploader.setBackgroundHandler(uploadBackgroundHandler(uploader));
  }

  /** A record of the local file at `path`, its size read from the device now. */
  fileUpload(path: string, parentId: string | undefined): Promise<FileUpload> {
    return FileUpload.create(path, parentId, (p) => this.uploader.fileSize(p));
  }

  async enqueue(upload: FileUpload, { callback }: { callback?: UploadCallback } = {}) {
    const taskId = await this.uploader.enqueue({
      url: `${this.api.httpClient.apiBaseUrl}/uploads`,
      headers: this.api.httpClient.authHeaders,
      fields: { parentId: upload.parentId ?? '' },
      files: [{ path: upload.path, fieldName: 'file' }],
    });
    if (callback) this.registerCallback(taskId, callback);
    return taskId;
  }

  registerCallback(taskId: string, callback: UploadCallback): void {
    this.callbacks.set(taskId, callback);
  }

  async cancel(transfer: UploadTransfer): Promise<void> {
    if (transfer.taskId) await this.uploader.cancel(transfer.taskId);
  }

  /** An upload cannot be paused: it stops, and starts from the beginning on resume. */
  pause(transfer: UploadTransfer): Promise<void> {
    return this.cancel(transfer);
  }

  /** Sends the whole file again under a new task, which the old task's callback follows. */
  async restart(transfer: UploadTransfer): Promise<string> {
    const taskId = await this.enqueue(transfer.fileUpload);
    const callback = transfer.taskId ? this.callbacks.get(transfer.taskId) : undefined;
    if (callback && transfer.taskId) {
      this.callbacks.delete(transfer.taskId);
      this.callbacks.set(taskId, callback);
    }
    return taskId;
  }

  resume(transfer: UploadTransfer): Promise<string> {
    return this.restart(transfer);
  }

  /**
   * What the service knows of tasks from before this run: its kept results go to the callbacks
   * registered for their tasks, as live events would, and the answer says which tasks it still
   * runs and which it holds results of.
   */
  async reattach(): Promise<{ running: ReadonlySet<string>; results: UploadResultEvent[] }> {
    // Running first: a task that ends between the two questions is then among the results.
    const running = new Set(await this.uploader.runningTasks());
    const results = await this.uploader.keptResults();
    for (const { taskId, status, response, statusCode } of results) {
      // A result no record waits for (its record was removed, or never stored) is let go.
      if (!this.callbacks.has(taskId)) void this.forgetResult(taskId).catch(() => undefined);
      else this.handleEvent([taskId, status, 100, resultText(response, statusCode)]);
    }
    return { running, results };
  }

  /** The task's result is stored: the service may forget it. */
  forgetResult(taskId: string): Promise<void> {
    return this.uploader.forgetResult(taskId);
  }

  dispose(): void {
    this.port.close();
  }

  private readonly handleEvent = ([taskId, status, progress, response]: UploadEvent): void => {
    const callback = taskId === undefined ? undefined : this.callbacks.get(taskId);
    if (!callback) return;
    const body = decodeObject(response);
    const entry = isJsonObject(body.fileEntry) ? FileEntry.fromJson(body.fileEntry) : undefined;
    let error: BackendError | undefined;
    if (status === UploadTaskStatus.failed) {
      error =
        response === undefined
          ? new BackendError({ error: { cancelled: false, socketError: true } })
          : new BackendError({
              errResponse: body,
              message:
                response.includes('413') && !('message' in body) ? FILE_TOO_BIG_MESSAGE : undefined,
            });
    }
    callback(status, progress, taskId, entry, error);
    if (status === UploadTaskStatus.complete && entry && taskId) this.callbacks.delete(taskId);
  };
}

function decodeObject(text: string | undefined): Record<string, unknown> {
  if (!text) return {};
  try {
    const decoded: unknown = JSON.parse(text);
    return isJsonObject(decoded) ? decoded : {};
  } catch {
    return {};
  }
}
