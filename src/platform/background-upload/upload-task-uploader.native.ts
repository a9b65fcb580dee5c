import { File, UploadType, type UploadTask } from 'expo-file-system';

import type {
  BackgroundUploader,
  MultipartUploadRequest,
  ResumableUploadRequest,
} from './background-upload';
import { UploadTaskStatus } from './background-upload';
import { ChunkedUploads, terminateResumableUpload } from './chunked-upload';
import { fileSystemChunkTransport } from './file-system-chunk-transport';
import { UploadEventHub } from './upload-event-hub';

/**
 * Uploads with expo-file-system's upload tasks in a background URL session (iOS): the system
 * sends the file from disk while the app is suspended. A resumable upload goes chunk by chunk, each
 * cut into a temporary file. A task does not outlive the app's process: after a relaunch it is not
 * among the running tasks, and the transfer queue starts it again from its stored record (a
 * resumable one from the offset the server has).
 */
export class UploadTaskUploader extends UploadEventHub implements BackgroundUploader {
  private readonly tasks = new Map<string, AbortController>();
  private readonly chunked = new ChunkedUploads(fileSystemChunkTransport, {
    progress: (taskId, progress, resumable) =>
      this.emitProgress({ taskId, status: UploadTaskStatus.running, progress, resumable }),
    result: (event) => this.emitResult(event),
  });
  private nextId = 1;

  async enqueue(request: MultipartUploadRequest): Promise<string> {
    const [file] = request.files;
    if (!file || request.files.length !== 1) throw new Error('One file per upload is supported.');
    const { taskId } = request;
    const abort = new AbortController();
    this.tasks.set(taskId, abort);
    const task: UploadTask = new File(file.path).createUploadTask(request.url, {
      httpMethod: 'POST',
      uploadType: UploadType.MULTIPART,
      headers: { ...request.headers, Accept: 'application/json' },
      fieldName: file.fieldName,
      parameters: request.fields,
      sessionType: 'background',
      signal: abort.signal,
      onProgress: ({ bytesSent, totalBytes }) =>
        this.emitProgress({
          taskId,
          status: UploadTaskStatus.running,
          progress: totalBytes > 0 ? Math.min(100, Math.floor((bytesSent / totalBytes) * 100)) : 0,
        }),
    });
    task.uploadAsync().then(
      (result) =>
        this.finish(taskId, {
          status:
            result.status >= 200 && result.status < 300
              ? UploadTaskStatus.complete
              : UploadTaskStatus.failed,
          response: result.body,
          statusCode: result.status,
          headers: result.headers,
        }),
      () =>
        this.finish(taskId, {
          status: abort.signal.aborted ? UploadTaskStatus.canceled : UploadTaskStatus.failed,
          response: undefined,
          statusCode: 0,
          headers: {},
        }),
    );
    return taskId;
  }

  enqueueResumable(request: ResumableUploadRequest): Promise<string> {
    return this.chunked.start(request);
  }

  newTaskId(): string {
    return `upload-${Date.now().toString(36)}-${this.nextId++}`;
  }

  terminateResumable(uploadUrl: string, headers: Record<string, string>): Promise<void> {
    return terminateResumableUpload(uploadUrl, headers);
  }

  async cancel(taskId: string): Promise<void> {
    this.tasks.get(taskId)?.abort();
    this.chunked.cancel(taskId);
  }

  async runningTasks(): Promise<string[]> {
    return [...this.tasks.keys(), ...this.chunked.ids()];
  }

  /** A task ends with the process: results are only ever delivered live. */
  async keptResults(): Promise<[]> {
    return [];
  }

  async forgetResult(): Promise<void> {}

  async fileSize(path: string): Promise<number | undefined> {
    const file = new File(path);
    return file.exists ? file.size : undefined;
  }

  private finish(
    taskId: string,
    result: Omit<Parameters<UploadEventHub['emitResult']>[0], 'taskId'>,
  ): void {
    // Removed before the event goes out, so a listener that cancels this id in response finds
    // nothing to abort.
    this.tasks.delete(taskId);
    this.emitResult({ taskId, ...result });
  }
}
