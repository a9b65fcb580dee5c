/*
 * Runs uploads inside the page: a multipart request goes out as one XMLHttpRequest, a resumable
 * one through the shared chunk loop. Either way the task is entered in a map under its id, the id
 * is returned while the upload goes on, and the entry is removed just before its result is
 * emitted. Cancelling and listing work from those maps, so they know only what this page started.
 */
import type {
  BackgroundUploader,
  MultipartUploadRequest,
  ResumableUploadRequest,
} from './background-upload';
import { UploadTaskStatus } from './background-upload';
import { ChunkedUpload, terminateResumableUpload } from './chunked-upload';
import { UploadEventHub } from './upload-event-hub';
import { XhrChunkTransport } from './xhr-chunk-transport.web';
import { pickedFiles } from '../file-picker/picked-files';
import { readOriginPrivateFile } from '../file-system/origin-private-file.web';

/** A picked file, or one the app keeps in its own files (a shared file's copy). */
async function fileAt(path: string): Promise<File | undefined> {
  // Picked files are looked up first; the app's own storage is read only when the path is not
  // among them.
  return pickedFiles.get(path) ?? (await readOriginPrivateFile(path));
}

/** An upload that has sent or received nothing for this long is given up. */
const STALL_TIMEOUT_MS = 60_000;

/**
 * Uploads in the page with XMLHttpRequest: the browser streams the picked file from disk, so
 * its content never passes through JavaScript memory.
 */
class XhrUploader extends UploadEventHub implements BackgroundUploader {
  private readonly requests = new Map<string, XMLHttpRequest>();
  private readonly resumables = new Map<string, ChunkedUpload>();
  private nextId = 1;

  async enqueue(request: MultipartUploadRequest): Promise<string> {
    const form = new FormData();
    for (const [name, value] of Object.entries(request.fields)) form.append(name, value);
    for (const { path, fieldName } of request.files) {
      const file = await fileAt(path);
      // Thrown before the task is entered anywhere, so the caller gets a rejection and no result
      // event follows.
      if (!file) throw new Error(`The file ${path} is no longer available.`);
      form.append(fieldName, file, file.name);
    }
    const { taskId } = request;
    this.send(taskId, request, form);
    return taskId;
  }

  async enqueueResumable(request: ResumableUploadRequest): Promise<string> {
    const file = await fileAt(request.path);
    if (!file) throw new Error(`The file ${request.path} is no longer available.`);
    const { taskId } = request;
    const upload = new ChunkedUpload(request, new XhrChunkTransport(file), {
      progress: (progress, resumable) =>
        this.emitProgress({ taskId, status: UploadTaskStatus.running, progress, resumable }),
      result: (event) => {
        // Removed before emitting, so a listener that asks for the running tasks no longer finds
        // this one.
        this.resumables.delete(taskId);
        this.emitResult({ taskId, ...event });
      },
    });
    this.resumables.set(taskId, upload);
    // Not awaited: `run` catches what goes wrong and reports it through `result`.
    void upload.run();
    return taskId;
  }

  async cancel(taskId: string): Promise<void> {
    // The id is tried in both maps, and one that has already ended matches nothing. The entry
    // itself goes when the stopped upload reports its end.
    this.requests.get(taskId)?.abort();
    this.resumables.get(taskId)?.stop();
  }

  terminateResumable(uploadUrl: string, headers: Record<string, string>): Promise<void> {
    return terminateResumableUpload(uploadUrl, headers);
  }

  newTaskId(): string {
    // The time sets apart ids from different page loads, the counter those made within the same
    // millisecond.
    return `web-upload-${Date.now().toString(36)}-${this.nextId++}`;
  }

  async runningTasks(): Promise<string[]> {
    return [...this.requests.keys(), ...this.resumables.keys()];
  }

  /** Nothing outlives the page: results are only ever delivered live. */
  async keptResults(): Promise<[]> {
    return [];
  }

  async forgetResult(): Promise<void> {}

  async fileSize(path: string): Promise<number | undefined> {
    return (await fileAt(path))?.size;
  }

  override onBackOnline(listener: () => void): () => void {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  }

  private send(taskId: string, request: MultipartUploadRequest, form: FormData): void {
    const xhr = new XMLHttpRequest();
    this.requests.set(taskId, xhr);
    let stall: ReturnType<typeof setTimeout> | undefined;
    let stalled = false;
    // Restarts the stall clock. It runs at sending and at each sign of progress, so a slow upload
    // may take any time as long as something moves.
    const watch = () => {
      clearTimeout(stall);
      stall = setTimeout(() => {
        // Set before `abort`, which leads to `onabort`: that reads the flag to tell a stall
        // (failed) from a cancel (cancelled).
        stalled = true;
        xhr.abort();
      }, STALL_TIMEOUT_MS);
    };
    const finish = (status: UploadTaskStatus) => {
      clearTimeout(stall);
      this.requests.delete(taskId);
      // A request that broke or was aborted is also DONE, but with status 0; only a real status
      // means that the server answered.
      const answered = xhr.readyState === XMLHttpRequest.DONE && xhr.status !== 0;
      this.emitResult({
        taskId,
        status,
        response: answered ? xhr.responseText : undefined,
        statusCode: answered ? xhr.status : 0,
        headers: answeredHeaders(xhr, answered),
      });
    };
    xhr.open('POST', request.url);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.setRequestHeader('Accept', 'application/json');
    xhr.upload.onprogress = (event) => {
      watch();
      if (!event.lengthComputable || event.total === 0) return;
      // Rounded down, so 999 of 1000 bytes gives 99. Even 100 only means the body has gone out;
      // the result waits for the answer.
      const progress = Math.floor((event.loaded / event.total) * 100);
      this.emitProgress({ taskId, status: UploadTaskStatus.running, progress });
    };
    xhr.onprogress = watch;
    xhr.onload = () =>
      finish(
        xhr.status >= 200 && xhr.status < 300 ? UploadTaskStatus.complete : UploadTaskStatus.failed,
      );
    xhr.onerror = () => finish(UploadTaskStatus.failed);
    xhr.onabort = () => finish(stalled ? UploadTaskStatus.failed : UploadTaskStatus.canceled);
    // Started by hand as well, so a request that makes no progress at all is given up too.
    watch();
    xhr.send(form);
  }
}

/** The answer's headers that the queue reads. */
function answeredHeaders(xhr: XMLHttpRequest, answered: boolean): Record<string, string> {
  // For another origin the browser shows this header only if the server exposes it; otherwise it
  // reads as null and is left out.
  const retryAfter = answered ? xhr.getResponseHeader('Retry-After') : null;
  return retryAfter === null ? {} : { 'retry-after': retryAfter };
}

export function createBackgroundUploader(): BackgroundUploader {
  return new XhrUploader();
}
