import type {
  BackgroundDownloader,
  DownloadCallback,
  DownloadFailure,
  DownloadRequest,
  DownloadTaskInfo,
} from '../../src/platform/background-download/background-download';
import { DownloadTaskStatus } from '../../src/platform/background-download/background-download';
import type {
  BackgroundUploader,
  MultipartUploadRequest,
  UploadResultEvent,
  ResumableUploadRequest,
} from '../../src/platform/background-upload/background-upload';
import { UploadEventHub } from '../../src/platform/background-upload/upload-event-hub';

/**
 * A fake service's answers held back: each says what the service knew when it was asked, and
 * arrives once the test releases them.
 */
export class HeldAnswers {
  private open = () => {};
  private readonly gate = new Promise<void>((resolve) => (this.open = resolve));
  private wasAsked = () => {};
  /** Settles once the service has been asked. */
  readonly asked = new Promise<void>((resolve) => (this.wasAsked = resolve));

  async give<T>(answer: T): Promise<T> {
    this.wasAsked();
    await this.gate;
    return answer;
  }

  release(): void {
    this.open();
  }
}

/** An upload service the test drives: it records requests and emits the events it is told to. */
export class FakeUploader extends UploadEventHub implements BackgroundUploader {
  readonly requests: MultipartUploadRequest[] = [];
  readonly cancelled: string[] = [];
  /** Local files by path with their sizes. */
  readonly files = new Map<string, number>();
  private ids = 0;

  /** "upload-1", "upload-2" and on, in the order the app asks for them. */
  newTaskId(): string {
    return `upload-${++this.ids}`;
  }

  async enqueue(request: MultipartUploadRequest): Promise<string> {
    this.requests.push(request);
    return request.taskId;
  }

  readonly resumableRequests: ResumableUploadRequest[] = [];
  readonly terminated: string[] = [];

  async terminateResumable(uploadUrl: string): Promise<void> {
    this.terminated.push(uploadUrl);
  }

  async enqueueResumable(request: ResumableUploadRequest): Promise<string> {
    if (!this.files.has(request.path)) throw new Error(`No file at ${request.path}`);
    this.resumableRequests.push(request);
    return request.taskId;
  }

  async cancel(taskId: string): Promise<void> {
    this.cancelled.push(taskId);
  }

  /** Results the service keeps until forgotten, as a device does across a relaunch. */
  kept: UploadResultEvent[] = [];
  readonly forgotten: string[] = [];

  /** Tasks the service lost without a result (a reboot). */
  readonly dropped = new Set<string>();

  /** While set, what `runningTasks` says arrives late. */
  heldAnswers: HeldAnswers | undefined;

  /** Every task asked for that has no result yet and was not dropped. */
  async runningTasks(): Promise<string[]> {
    const ended = new Set([...this.kept, ...this.delivered].map((r) => r.taskId));
    const running = [...this.requests, ...this.resumableRequests]
      .map((request) => request.taskId)
      .filter((id) => !ended.has(id) && !this.dropped.has(id));
    return this.heldAnswers ? this.heldAnswers.give(running) : running;
  }

  private delivered: UploadResultEvent[] = [];

  override emitResult(event: UploadResultEvent): void {
    this.delivered = [...this.delivered, event];
    super.emitResult(event);
  }

  async keptResults(): Promise<UploadResultEvent[]> {
    return this.kept;
  }

  async forgetResult(taskId: string): Promise<void> {
    this.forgotten.push(taskId);
    this.kept = this.kept.filter((result) => result.taskId !== taskId);
  }

  async fileSize(path: string): Promise<number | undefined> {
    // A path without an entry gives undefined, so sizes are set before the upload is queued.
    return this.files.get(path);
  }

  private onlineListeners: (() => void)[] = [];

  override onBackOnline(listener: () => void): () => void {
    this.onlineListeners = [...this.onlineListeners, listener];
    return () => {
      this.onlineListeners = this.onlineListeners.filter((l) => l !== listener);
    };
  }

  /** The device comes back online. */
  backOnline(): void {
    for (const listener of this.onlineListeners) listener();
  }
}

/** A download service the test drives through its registered callback. */
export class FakeDownloader implements BackgroundDownloader {
  readonly offersDownloads = true;
  readonly downloadsDirectory = '/downloads';
  readonly requests: DownloadRequest[] = [];
  readonly calls: string[] = [];
  callback: DownloadCallback | undefined;
  refuse = false;
  readonly failures = new Map<string, DownloadFailure>();
  /** Where each task stands; running unless set. */
  readonly statuses = new Map<string, DownloadTaskStatus>();

  async initialize(): Promise<void> {}
  async requestSavePermission(): Promise<boolean> {
    return true;
  }
  registerCallback(callback: DownloadCallback): void {
    this.callback = callback;
  }
  newTaskId(): string {
    return `download-${this.requests.length + 1}`;
  }
  async enqueue(request: DownloadRequest): Promise<string | undefined> {
    if (this.refuse) return undefined;
    this.requests.push(request);
    return request.taskId;
  }
  async pause(taskId: string): Promise<void> {
    this.calls.push(`pause ${taskId}`);
  }
  async resume(taskId: string): Promise<string | undefined> {
    this.calls.push(`resume ${taskId}`);
    return `${taskId}-resumed`;
  }
  async cancel(taskId: string): Promise<void> {
    this.calls.push(`cancel ${taskId}`);
  }
  /** While set, what `loadTasks` says arrives late. */
  heldAnswers: HeldAnswers | undefined;

  async loadTasks(): Promise<DownloadTaskInfo[]> {
    const tasks = this.requests.map((r) => ({
      ...r,
      status: this.statuses.get(r.taskId) ?? DownloadTaskStatus.running,
    }));
    return this.heldAnswers ? this.heldAnswers.give(tasks) : tasks;
  }
  failureOf(taskId: string): DownloadFailure | undefined {
    return this.failures.get(taskId);
  }
  async saveToDevice(path: string): Promise<void> {
    this.calls.push(`save ${path}`);
  }
}
