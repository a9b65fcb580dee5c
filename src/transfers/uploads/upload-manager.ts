import { baseName, type ChosenFolder, FileUpload } from './file-upload';
import { readRetryAfter } from './upload-retry';
import { BackendError } from '../../drive/http/backend-error';
import type { FileEntriesApi } from '../../drive/http/file-entries-api';
import { FileEntry } from '../../drive/state/file-entry/file-entry';
import {
  UploadTaskStatus,
  type BackgroundUploader,
  type UploadResultEvent,
  type ResumableUploadState,
} from '../../platform/background-upload/background-upload';
import { bindPort, ReceivePort, sendToPort } from '../../platform/ports/port-registry';
import { isJsonObject } from '../../utils/json-reader';
import type { AccountOwner } from '../../utils/local-storage';
import { accountOfTask, ownedTaskId } from '../owned-task-id';
import type { UploadTransfer } from '../transfer-queue/upload-transfer';

export const UPLOADER_PORT = 'uploader_send_port';
export const FILE_TOO_BIG_MESSAGE = 'Upload failed. File size is too big.';

/**
 * More of an event: for a result, how the server answered (its status, 0 for no answer, and
 * "Retry-After"); for a resumable upload's progress, where it stands.
 */
export interface UploadDetails {
  statusCode?: number;
  retryAfter?: string;
  resumable?: ResumableUploadState;
}

/** More of an event, for the callback. */
export interface UploadExtra {
  /** For a failure: how long the server asked to wait before trying again. */
  retryAfterMs?: number;
  resumable?: ResumableUploadState;
}

/** Resumable uploads as the backend offers them and the app sends them. */
export interface ResumableUploadSettings {
  chunkBytes: number;
}

export const PICK_AGAIN_MESSAGE = 'Pick the file again to resume';

/**
 * [task id, status, progress, response text, details]; progress is 100, and the text present,
 * for results.
 */
export type UploadEvent = readonly [
  taskId: string | undefined,
  status: UploadTaskStatus,
  progress: number | undefined,
  response: string | undefined,
  details?: UploadDetails,
];

export type UploadCallback = (
  status: UploadTaskStatus,
  progress: number | undefined,
  taskId: string | undefined,
  entry: FileEntry | undefined,
  error: BackendError | undefined,
  extra?: UploadExtra,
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
    uploader.onProgress(({ taskId, status, progress, resumable }) =>
      sendToPort<UploadEvent>(UPLOADER_PORT, [
        taskId,
        status,
        progress,
        undefined,
        resumable ? { resumable } : undefined,
      ]),
    );
    uploader.onResult(({ taskId, status, response, statusCode, headers }) =>
      sendToPort<UploadEvent>(UPLOADER_PORT, [
        taskId,
        status,
        100,
        resultText(response, statusCode),
        { statusCode, retryAfter: headerOf(headers, 'retry-after') },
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

function headerOf(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((candidate) => candidate.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

/** Hands uploads to the background upload service and routes its events to their callbacks. */
export class UploadManager {
  private readonly port = new ReceivePort<UploadEvent>();
  private callbacks = new Map<string, UploadCallback>();

  constructor(
    private readonly api: FileEntriesApi,
    private readonly uploader: BackgroundUploader,
    /** Set when the backend offers resumable uploads. */
    private readonly resumable?: ResumableUploadSettings,
    /** The signed-in account, whose id each new task carries. */
    private readonly account: () => AccountOwner | undefined = () => undefined,
  ) {
    bindPort(this.port, UPLOADER_PORT, this.handleEvent);
    uploader.setBackgroundHandler(uploadBackgroundHandler(uploader));
  }

  /** A record of the local file at `path`, its size read from the device now. */
  fileUpload(
    path: string,
    parentId: string | undefined,
    chosenFolder?: ChosenFolder,
  ): Promise<FileUpload> {
    return FileUpload.create(path, parentId, (p) => this.uploader.fileSize(p), chosenFolder);
  }

  /** Whether uploads go in resumable chunks: the backend offers them and this device sends them. */
  get sendsResumable(): boolean {
    return this.resumable !== undefined && this.uploader.enqueueResumable !== undefined;
  }

  /**
   * Starts the upload; a resumable one continues `resume` where the server has it.
   * `beforeHandOver` is given the task's id before the service gets the upload, for the record
   * to be stored with it first.
   */
  async enqueue(
    upload: FileUpload,
    {
      callback,
      resume,
      beforeHandOver,
    }: {
      callback?: UploadCallback;
      resume?: ResumableUploadState;
      beforeHandOver?: (taskId: string) => Promise<void>;
    } = {},
  ): Promise<string> {
    const http = this.api.httpClient;
    const taskId = ownedTaskId(this.account(), this.uploader.newTaskId());
    await beforeHandOver?.(taskId);
    if (callback) this.registerCallback(taskId, callback);
    try {
      if (this.resumable && this.uploader.enqueueResumable) {
        await this.uploader.enqueueResumable({
          taskId,
          endpoint: `${http.apiBaseUrl}/tus`,
          resume,
          headers: http.authHeaders,
          path: upload.path,
          metadata: { filename: upload.fileName, parentId: upload.parentId ?? '' },
          chunkBytes: this.resumable.chunkBytes,
        });
      } else {
        await this.uploader.enqueue({
          taskId,
          url: `${http.apiBaseUrl}/uploads`,
          headers: http.authHeaders,
          fields: { parentId: upload.parentId ?? '' },
          files: [{ path: upload.path, fieldName: 'file' }],
        });
      }
    } catch (error) {
      this.callbacks.delete(taskId);
      throw error;
    }
    return taskId;
  }

  registerCallback(taskId: string, callback: UploadCallback): void {
    this.callbacks.set(taskId, callback);
  }

  /** Stops the upload for good: a resumable one is dropped on the server too. */
  async cancel(transfer: UploadTransfer): Promise<void> {
    // Taken now: a sign-out's token leaves the client while the task stops.
    const headers = this.api.httpClient.authHeaders;
    await this.pause(transfer);
    const { resumable } = transfer;
    if (resumable) await this.uploader.terminateResumable?.(resumable.uploadUrl, headers);
  }

  /**
   * Cancels the upload of an account that signs out, and lets go of what its task reports, now or
   * later, instead of telling anyone.
   */
  async drop(transfer: UploadTransfer): Promise<void> {
    const { taskId } = transfer;
    if (taskId === undefined) return this.cancel(transfer);
    this.registerCallback(taskId, (status) => {
      if (ENDED.has(status)) void this.forgetResult(taskId).catch(() => undefined);
    });
    try {
      await this.cancel(transfer);
    } finally {
      await this.forgetResult(taskId).catch(() => undefined);
    }
  }

  /**
   * What accounts no longer signed in left on the device (each sign-out stops its own, but a kill
   * or a task that ended first can leave some): their running tasks stop, their results go unseen.
   */
  async dropOtherAccounts(): Promise<void> {
    const signedIn = this.account()?.id;
    const others = (taskId: string) => {
      const owner = accountOfTask(taskId);
      return owner !== undefined && owner !== signedIn;
    };
    const running = (await this.uploader.runningTasks()).filter(others);
    await Promise.allSettled(running.map((taskId) => this.uploader.cancel(taskId)));
    const results = (await this.uploader.keptResults()).filter(({ taskId }) => others(taskId));
    await Promise.allSettled(results.map(({ taskId }) => this.forgetResult(taskId)));
  }

  /**
   * Stops the upload: a multipart one starts from the beginning on resume, a resumable one goes on
   * from where the server has it.
   */
  async pause(transfer: UploadTransfer): Promise<void> {
    if (transfer.taskId) await this.uploader.cancel(transfer.taskId);
  }

  /**
   * Sends the file again under a new task, which the old task's callback follows: a resumable
   * upload from where the server has it, any other from the beginning.
   */
  restart(
    transfer: UploadTransfer,
    { beforeHandOver }: { beforeHandOver?: (taskId: string) => Promise<void> } = {},
  ): Promise<string> {
    const previous = transfer.taskId;
    const callback = previous ? this.callbacks.get(previous) : undefined;
    return this.enqueue(transfer.fileUpload, {
      resume: transfer.resumable,
      callback,
      beforeHandOver: async (taskId) => {
        if (previous) this.callbacks.delete(previous);
        await beforeHandOver?.(taskId);
      },
    });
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
    const account = this.account()?.id;
    for (const { taskId, status, response, statusCode } of results) {
      if (this.callbacks.has(taskId)) {
        this.handleEvent([taskId, status, 100, resultText(response, statusCode)]);
      } else if (accountOfTask(taskId) === account) {
        // The signed-in account's result that no record waits for (its record was removed): let
        // go. Other accounts' go with `dropOtherAccounts`.
        void this.forgetResult(taskId).catch(() => undefined);
      }
    }
    return { running, results };
  }

  /** The task's result is stored: the service may forget it. */
  forgetResult(taskId: string): Promise<void> {
    return this.uploader.forgetResult(taskId);
  }

  /** Calls `listener` each time the device or browser comes back online. */
  onBackOnline(listener: () => void): () => void {
    return this.uploader.onBackOnline(listener);
  }

  /**
   * The entry that an upload whose answer was lost made, when its folder holds one: of the same
   * size, named as the file (or as the backend names a second file of that name), created since
   * `since` (allowing for the device's clock being ahead of the server's by a little).
   */
  async findLanded(upload: FileUpload, since: number): Promise<FileEntry | undefined> {
    const body = await this.api.httpClient.get('/entries', {
      params: {
        ...(upload.parentId ? { folderId: upload.parentId } : {}),
        orderBy: 'createdAt',
        orderDir: 'desc',
        perPage: '50',
      },
    });
    const listed = isJsonObject(body) && Array.isArray(body.data) ? body.data : [];
    const names = sameNamePattern(baseName(upload.path));
    return listed
      .filter(isJsonObject)
      .map((json) => FileEntry.fromJson(json))
      .find(
        (entry) =>
          entry.fileSize === upload.sizeBytes &&
          names.test(entry.name) &&
          entry.createdAt.getTime() >= since - CLOCK_SKEW_MS,
      );
  }

  dispose(): void {
    this.port.close();
  }

  private readonly handleEvent = ([
    taskId,
    status,
    progress,
    response,
    details,
  ]: UploadEvent): void => {
    const callback = taskId === undefined ? undefined : this.callbacks.get(taskId);
    if (!callback) return;
    const body = decodeObject(response);
    const entry = isJsonObject(body.fileEntry) ? FileEntry.fromJson(body.fileEntry) : undefined;
    let error: BackendError | undefined;
    let retryAfterMs: number | undefined;
    if (status === UploadTaskStatus.failed) {
      const statusCode = details?.statusCode || undefined;
      error =
        response === undefined
          ? new BackendError({ error: { cancelled: false, socketError: true } })
          : new BackendError({
              error: statusCode
                ? {
                    response: { status: statusCode, data: body },
                    cancelled: false,
                    socketError: false,
                  }
                : undefined,
              errResponse: body,
              message:
                response.includes('413') && !('message' in body) ? FILE_TOO_BIG_MESSAGE : undefined,
            });
      retryAfterMs = readRetryAfter(details?.retryAfter, Date.now());
    }
    callback(status, progress, taskId, entry, error, {
      retryAfterMs,
      resumable: details?.resumable,
    });
    if (status === UploadTaskStatus.complete && entry && taskId) this.callbacks.delete(taskId);
  };
}

const ENDED: ReadonlySet<UploadTaskStatus> = new Set([
  UploadTaskStatus.complete,
  UploadTaskStatus.failed,
  UploadTaskStatus.canceled,
]);

/** How far the device's clock may run ahead of the server's when comparing creation times. */
const CLOCK_SKEW_MS = 2 * 60 * 1000;

/** "name.ext" and the "name (n).ext" the backend gives a file whose name is taken. */
function sameNamePattern(fileName: string): RegExp {
  const dot = fileName.lastIndexOf('.');
  const [stem, extension] =
    dot > 0 ? [fileName.slice(0, dot), fileName.slice(dot)] : [fileName, ''];
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${escape(stem)}( \\(\\d+\\))?${escape(extension)}$`);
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
