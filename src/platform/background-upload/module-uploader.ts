/*
 * Turns the Android module's events into the shared upload events. An outcome arrives either live,
 * through the `onOutcome` listener, or from the module's store when clearUploads is called; both
 * ways meet in deliver, which emits the result. If nobody listens yet, UploadEventHub holds it for
 * the first listener.
 */
import type { BackgroundUploader, MultipartUploadRequest } from './background-upload';
import { UploadTaskStatus } from './background-upload';
import { UploadEventHub } from './upload-event-hub';
import type {
  BackgroundUploadNativeModule,
  NativeUploadOutcome,
} from '../../../modules/background-upload';

/**
 * Keyed by the module's state type, so a state added there fails to compile until it is mapped
 * here.
 */
const outcomeStatus: Record<NativeUploadOutcome['state'], UploadTaskStatus> = {
  complete: UploadTaskStatus.complete,
  failed: UploadTaskStatus.failed,
  canceled: UploadTaskStatus.canceled,
};

/**
 * Uploads through the app's own Android module: a foreground worker streams each file from disk
 * and keeps the outcome until it is taken here, also after the app was closed.
 */
export class ModuleUploader extends UploadEventHub implements BackgroundUploader {
  private nextId = 1;

  constructor(private readonly native: BackgroundUploadNativeModule) {
    super();
    native.addListener('onProgress', ({ id, progress }) =>
      this.emitProgress({ taskId: id, status: UploadTaskStatus.running, progress }),
    );
    native.addListener('onOutcome', (outcome) => {
      this.deliver(outcome);
      // Forgotten once handed over, so that clearUploads does not deliver the same outcome a
      // second time.
      void native.forgetOutcome(outcome.id);
    });
  }

  async enqueue(request: MultipartUploadRequest): Promise<string> {
    const [file] = request.files;
    // No file or more than one rejects before anything reaches the module.
    if (!file || request.files.length !== 1) throw new Error('One file per upload is supported.');
    const id = `upload-${Date.now().toString(36)}-${this.nextId++}`;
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

  cancel(taskId: string): Promise<void> {
    return this.native.cancelUpload(taskId);
  }

  /** Hands over the outcomes that were kept while nobody listened, then forgets them. */
  async clearUploads(): Promise<void> {
    for (const outcome of await this.native.takeOutcomes()) this.deliver(outcome);
  }

  async fileSize(path: string): Promise<number | undefined> {
    const size = await this.native.fileSize(path);
    // The module answers with a negative size when it has none to give; an empty file still gives
    // 0.
    return size < 0 ? undefined : size;
  }

  private deliver(outcome: NativeUploadOutcome): void {
    this.emitResult({
      taskId: outcome.id,
      status: outcomeStatus[outcome.state],
      response: outcome.body ?? undefined,
      statusCode: outcome.statusCode,
      headers: {},
    });
  }
}
