/*
 * Translates between the app's uploader interface and the native module: requests become module
 * calls, and module events become progress and result events. The uploads run in the module, so no
 * record of tasks is held here; running tasks and kept outcomes are asked of it each time.
 * Outcomes heard live and those read back later pass through the same conversion, so both reach
 * the app in one shape.
 */
import type { BackOnlineSource } from './back-online';
import type {
  BackgroundUploader,
  MultipartUploadRequest,
  ResumableUploadRequest,
  UploadResultEvent,
} from './background-upload';
import { UploadTaskStatus } from './background-upload';
import { fileGone, terminateResumableUpload } from './chunked-upload';
import { UploadEventHub } from './upload-event-hub';
import type {
  BackgroundUploadNativeModule,
  NativeUploadOutcome,
  NativeUploadProgress,
} from '../../../modules/background-upload';

/**
 * Typed over the module's states, so a state added there does not compile until it is given a
 * status here.
 */
const outcomeStatus: Record<NativeUploadOutcome['state'], UploadTaskStatus> = {
  complete: UploadTaskStatus.complete,
  failed: UploadTaskStatus.failed,
  canceled: UploadTaskStatus.canceled,
};

/**
 * Uploads through the app's own Android module: a foreground worker streams each file from disk
 * (a resumable upload in chunks, keeping its offset after each, so it goes on after the process
 * died or the device restarted) and keeps the outcome, also after the app was closed, until the
 * app has stored it and says so with `forgetResult`.
 */
export class ModuleUploader extends UploadEventHub implements BackgroundUploader {
  private nextId = 1;

  constructor(
    private readonly native: BackgroundUploadNativeModule,
    backOnline?: BackOnlineSource,
  ) {
    super(backOnline);
    // Subscribed on construction, so events are heard before any upload can be started through
    // this object.
    native.addListener('onProgress', (event) =>
      this.emitProgress({
        taskId: event.id,
        status: UploadTaskStatus.running,
        progress: event.progress,
        resumable: resumableOf(event),
      }),
    );
    native.addListener('onOutcome', (outcome) => this.emitResult(resultOf(outcome)));
  }

  async enqueue(request: MultipartUploadRequest): Promise<string> {
    const [file] = request.files;
    // Both an empty list and a second file are turned down before the module is called.
    if (!file || request.files.length !== 1) throw new Error('One file per upload is supported.');
    const id = request.taskId;
    await this.native.startUpload({
      id,
      url: request.url,
      headers: request.headers,
      fields: request.fields,
      filePath: file.path,
      fieldName: file.fieldName,
    });
    return id;
  }

  async enqueueResumable(request: ResumableUploadRequest): Promise<string> {
    // The module reports a missing file as a negative size. Checked first, so the caller gets a
    // rejection instead of a task.
    if ((await this.native.fileSize(request.path)) < 0) throw fileGone(request.path);
    const id = request.taskId;
    const { resume } = request;
    // Without an upload to resume, the address and time go as null and the size as -1. The offset
    // held in `resume` is not passed along.
    await this.native.startResumableUpload({
      id,
      endpoint: request.endpoint,
      uploadUrl: resume?.uploadUrl ?? null,
      size: resume?.size ?? -1,
      fileModifiedAt: resume?.fileModifiedAt ?? null,
      headers: request.headers,
      metadata: request.metadata,
      filePath: request.path,
      chunkBytes: request.chunkBytes,
    });
    return id;
  }

  terminateResumable(uploadUrl: string, headers: Record<string, string>): Promise<void> {
    return terminateResumableUpload(uploadUrl, headers);
  }

  newTaskId(): string {
    // The counter keeps ids apart within one millisecond, the time across restarts, when the
    // counter begins at 1 again.
    return `upload-${Date.now().toString(36)}-${this.nextId++}`;
  }

  cancel(taskId: string): Promise<void> {
    return this.native.cancelUpload(taskId);
  }

  runningTasks(): Promise<string[]> {
    return this.native.runningUploads();
  }

  async keptResults(): Promise<UploadResultEvent[]> {
    return (await this.native.keptOutcomes()).map(resultOf);
  }

  forgetResult(taskId: string): Promise<void> {
    return this.native.forgetOutcome(taskId);
  }

  async fileSize(path: string): Promise<number | undefined> {
    const size = await this.native.fileSize(path);
    // Zero is a real size: an empty file gives 0, and only a negative answer becomes undefined.
    return size < 0 ? undefined : size;
  }
}

function resultOf(outcome: NativeUploadOutcome): UploadResultEvent {
  return {
    taskId: outcome.id,
    status: outcomeStatus[outcome.state],
    response: outcome.body ?? undefined,
    statusCode: outcome.statusCode,
    headers: {},
  };
}

function resumableOf({ uploadUrl, offset, size, fileModifiedAt }: NativeUploadProgress) {
  // Progress lacking any of these carries no resumable state. The test is against undefined, so an
  // offset of 0, an upload just begun, still counts.
  if (uploadUrl === undefined || offset === undefined || size === undefined) return undefined;
  return { uploadUrl, offset, size, fileModifiedAt };
}
