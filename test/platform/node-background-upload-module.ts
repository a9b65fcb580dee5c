import { randomBytes } from 'node:crypto';
import { createReadStream, promises as fs } from 'node:fs';
import { request as httpRequest } from 'node:http';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { HoldGate } from './hold-gate';
import { NodeChunkTransport } from './node-chunk-transport';
import type {
  BackgroundUploadNativeModule,
  EventSubscription,
  NativeProgressNotification,
  NativeResumableUploadRequest,
  NativeUploadOutcome,
  NativeUploadProgress,
  NativeUploadRequest,
} from '../../modules/background-upload';
import {
  type ResumableUploadRequest,
  type ResumableUploadState,
  UploadTaskStatus,
} from '../../src/platform/background-upload/background-upload';
import { ChunkedUpload } from '../../src/platform/background-upload/chunked-upload';

/** A request as the worker keeps it until its upload ends, a resumable one with its offset. */
type StoredRequest =
  | { kind: 'multipart'; request: NativeUploadRequest }
  | { kind: 'resumable'; request: NativeResumableUploadRequest; offset: number };

/**
 * The Android upload module's contract on Node: each upload streams its file from disk as
 * multipart over real HTTP, or, when resumable, in chunks (`chunks`) with its address and offset
 * kept after each, and outcomes are kept in a JSON file until forgotten, as the worker keeps them
 * across an app's relaunch. The instance stands for the device, whose work goes on while the app
 * is closed; `run` gives what one run of the app sees of it, which `kill` ends, and `reboot`
 * stops the work and runs each kept request again, as WorkManager does after a restart or the
 * death of the process. Several instances over one `outcomesFile` stand for a device whose work
 * did not survive.
 */
export class NodeBackgroundUploadModule implements BackgroundUploadNativeModule {
  private readonly listeners = {
    onProgress: new Set<(event: NativeUploadProgress) => void>(),
    onOutcome: new Set<(event: NativeUploadOutcome) => void>(),
    onNotificationTap: new Set<(event: { payload: string }) => void>(),
  };
  /** The progress notifications on screen, by id. */
  readonly notifications = new Map<number, NativeProgressNotification>();
  private tappedAtLaunch: string | null = null;
  private readonly running = new Map<string, AbortController>();
  private saving = Promise.resolve();
  private readonly gate = new HoldGate();
  /** Why running uploads were stopped by `cut`, so they end failed rather than cancelled. */
  private cutting = false;
  /** Running uploads are stopped by a restart: they end with no outcome, their requests kept. */
  private rebooting = false;
  private readonly requestsFile: string;
  /** Called as an upload is handed over, and right after its outcome was reported live. */
  onStart: ((id: string) => void) | undefined;
  onEnd: ((id: string) => void) | undefined;

  constructor(
    readonly outcomesFile: string,
    readonly chunks = new NodeChunkTransport(),
  ) {
    this.requestsFile = outcomesFile.replace(/(\.json)?$/, '-requests.json');
  }

  /** One run of the app over this device. */
  run(): NodeUploadModuleRun {
    return new NodeUploadModuleRun(this);
  }

  /** Uploads started from now on wait before sending until `release`. */
  hold(): void {
    this.gate.hold();
  }

  release(): void {
    this.gate.release();
  }

  /** The connection is lost: every running upload ends failed, with no answer. */
  async cut(): Promise<void> {
    this.cutting = true;
    for (const abort of this.running.values()) abort.abort();
    await this.idle();
    this.cutting = false;
  }

  /** Work the system dropped (a force stop, data cleared): it is neither running nor kept. */
  async dropRunning(): Promise<void> {
    const dropped = [...this.running.keys()];
    for (const abort of this.running.values()) abort.abort();
    await this.idle();
    await this.update((outcomes) => outcomes.filter((o) => !dropped.includes(o.id)));
    await this.updateRequests((kept) => kept.filter((k) => !dropped.includes(k.request.id)));
  }

  /**
   * The device restarts (or the process dies): running work stops, and WorkManager runs each kept
   * request again, a resumable one from the offset the server has.
   */
  async reboot(): Promise<void> {
    this.rebooting = true;
    for (const abort of this.running.values()) abort.abort();
    await this.idle();
    this.rebooting = false;
    for (const kept of await this.readJson<StoredRequest>(this.requestsFile)) {
      if (kept.kind === 'multipart') this.runMultipart(kept.request);
      else this.runResumable(kept.request);
    }
  }

  async startUpload(request: NativeUploadRequest): Promise<void> {
    await this.updateRequests((kept) => [...kept, { kind: 'multipart', request }]);
    this.runMultipart(request);
  }

  async startResumableUpload(request: NativeResumableUploadRequest): Promise<void> {
    await this.updateRequests((kept) => [...kept, { kind: 'resumable', request, offset: 0 }]);
    this.runResumable(request);
  }

  private runResumable(request: NativeResumableUploadRequest): void {
    const { id } = request;
    const abort = new AbortController();
    this.running.set(id, abort);
    this.onStart?.(id);
    let kept = { ...request };
    let offset = -1;
    let reported = -1;
    const progress = (percent: number, state: ResumableUploadState) => {
      if (state.offset !== offset || state.uploadUrl !== kept.uploadUrl) {
        // The worker keeps where it stands after each chunk.
        offset = state.offset;
        kept = { ...kept, ...state, fileModifiedAt: state.fileModifiedAt ?? null };
        const stored = kept;
        void this.updateRequests((all) =>
          all.map((k) =>
            k.request.id === id ? { kind: 'resumable', request: stored, offset } : k,
          ),
        );
      } else if (percent === reported) return;
      reported = percent;
      for (const listener of this.listeners.onProgress)
        listener({ id, progress: percent, ...state });
    };
    const send = () =>
      new Promise<NativeUploadOutcome>((resolve) => {
        const upload = new ChunkedUpload(resumableRequestOf(request), this.chunks, {
          progress,
          result: ({ status, statusCode, response }) =>
            resolve({ id, state: outcomeState(status), statusCode, body: response ?? null }),
        });
        abort.signal.addEventListener(
          'abort',
          () => upload.stop({ failed: this.cutting || this.rebooting }),
          { once: true },
        );
        void upload.run();
      });
    const stopped = (): NativeUploadOutcome => ({
      id,
      state: this.cutting ? 'failed' : 'canceled',
      statusCode: 0,
      body: null,
    });
    void this.gate
      .pass(abort.signal)
      .then(() => (abort.signal.aborted ? stopped() : send()))
      .then((outcome) => this.finish(outcome));
  }

  private runMultipart(request: NativeUploadRequest): void {
    const abort = new AbortController();
    this.running.set(request.id, abort);
    this.onStart?.(request.id);
    void this.send(request, abort.signal).then(
      (outcome) => this.finish(outcome),
      () =>
        this.finish({
          id: request.id,
          state: abort.signal.aborted && !this.cutting ? 'canceled' : 'failed',
          statusCode: 0,
          body: null,
        }),
    );
  }

  async cancelUpload(id: string): Promise<void> {
    this.running.get(id)?.abort();
    await this.updateRequests((kept) => kept.filter((k) => k.request.id !== id));
  }

  async runningUploads(): Promise<string[]> {
    return [...this.running.keys()];
  }

  async keptOutcomes(): Promise<NativeUploadOutcome[]> {
    await this.saving;
    return this.readJson<NativeUploadOutcome>(this.outcomesFile);
  }

  async forgetOutcome(id: string): Promise<void> {
    await this.update((outcomes) => outcomes.filter((o) => o.id !== id));
  }

  async fileSize(filePath: string): Promise<number> {
    try {
      const stat = await fs.stat(filePath);
      // -1 stands for anything that is not a readable regular file: a directory, or a path that
      // does not exist.
      return stat.isFile() ? stat.size : -1;
    } catch {
      return -1;
    }
  }

  async saveToDownloads(): Promise<string> {
    throw new Error('Node has no Downloads collection.');
  }

  async showProgressNotification(notification: NativeProgressNotification): Promise<void> {
    this.notifications.set(notification.id, notification);
  }

  async cancelNotification(id: number): Promise<void> {
    this.notifications.delete(id);
  }

  async takeTappedNotification(): Promise<string | null> {
    const payload = this.tappedAtLaunch;
    this.tappedAtLaunch = null;
    return payload;
  }

  /** The user taps notification `id`: the running app hears of it, or the next launch does. */
  tapNotification(id: number): void {
    const payload = this.notifications.get(id)?.payload;
    if (payload === undefined) return;
    if (this.listeners.onNotificationTap.size === 0) this.tappedAtLaunch = payload;
    for (const listener of this.listeners.onNotificationTap) listener({ payload });
  }

  addListener(
    event: 'onProgress' | 'onOutcome' | 'onNotificationTap',
    listener: (event: never) => void,
  ): EventSubscription {
    const set = this.listeners[event] as Set<typeof listener>;
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }

  /** Stops delivering live events, as a closed app does; outcomes are still kept. */
  detach(): void {
    this.listeners.onProgress.clear();
    this.listeners.onOutcome.clear();
    this.listeners.onNotificationTap.clear();
  }

  /** Settles when every upload started so far has finished and its outcome is kept. */
  async idle(): Promise<void> {
    // Polls every 10 ms. Finishing an upload removes its entry and queues its write in the same
    // synchronous stretch, so once the map is empty `saving` already includes the last outcome.
    while (this.running.size > 0) await new Promise((resolve) => setTimeout(resolve, 10));
    await this.saving;
  }

  private async send(request: NativeUploadRequest, signal: AbortSignal) {
    await this.gate.pass(signal);
    if (signal.aborted) throw new Error('stopped');
    const size = await fs.stat(request.filePath).then((s) => s.size);
    const boundary = `----node-upload-${randomBytes(8).toString('hex')}`;
    const fields = Object.entries(request.fields)
      .map(
        ([name, value]) =>
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      )
      .join('');
    const head = `${fields}--${boundary}\r\nContent-Disposition: form-data; name="${request.fieldName}"; filename="${path.basename(request.filePath)}"\r\nContent-Type: application/octet-stream\r\n\r\n`;
    const tail = `\r\n--${boundary}--\r\n`;
    const length = Buffer.byteLength(head) + size + Buffer.byteLength(tail);
    return new Promise<NativeUploadOutcome>((resolve, reject) => {
      const http = httpRequest(request.url, {
        method: 'POST',
        headers: {
          ...request.headers,
          Accept: 'application/json',
          'Content-Type': `multipart/form-data; boundary=${boundary}`,
          'Content-Length': length,
        },
        signal,
        timeout: 60_000,
      });
      http.on('timeout', () => http.destroy(new Error('timed out')));
      http.on('error', reject);
      http.on('response', (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const statusCode = response.statusCode ?? 0;
          resolve({
            id: request.id,
            state: statusCode >= 200 && statusCode < 300 ? 'complete' : 'failed',
            statusCode,
            body: Buffer.concat(chunks).toString('utf8'),
          });
        });
      });
      let sent = 0;
      let reported = -1;
      const counter = new Transform({
        transform: (chunk: Buffer, _encoding, done) => {
          sent += chunk.length;
          const progress = Math.floor((sent / Math.max(size, 1)) * 100);
          if (progress !== reported) {
            reported = progress;
            for (const listener of this.listeners.onProgress)
              listener({ id: request.id, progress });
          }
          done(null, chunk);
        },
      });
      http.write(head);
      pipeline(createReadStream(request.filePath), counter, http, { end: false })
        .then(() => http.end(tail))
        .catch(reject);
    });
  }

  /** Kept before it stops running, so a task is always one or the other. */
  private async finish(outcome: NativeUploadOutcome): Promise<void> {
    if (this.rebooting) {
      this.running.delete(outcome.id);
      return;
    }
    await this.update((outcomes) => [...outcomes, outcome]);
    await this.updateRequests((kept) => kept.filter((k) => k.request.id !== outcome.id));
    this.running.delete(outcome.id);
    for (const listener of this.listeners.onOutcome) listener(outcome);
    this.onEnd?.(outcome.id);
  }

  private update(change: (outcomes: NativeUploadOutcome[]) => NativeUploadOutcome[]) {
    return this.updateJson(this.outcomesFile, change);
  }

  private updateRequests(change: (kept: StoredRequest[]) => StoredRequest[]) {
    return this.updateJson(this.requestsFile, change);
  }

  private updateJson<T>(file: string, change: (items: T[]) => T[]) {
    this.saving = this.saving.then(async () => {
      await fs.writeFile(file, JSON.stringify(change(await this.readJson<T>(file))));
    });
    return this.saving;
  }

  private async readJson<T>(file: string): Promise<T[]> {
    try {
      return JSON.parse(await fs.readFile(file, 'utf8')) as T[];
    } catch {
      return [];
    }
  }
}

/** What one run of the app sees of the upload module: `kill` ends the run. */
export class NodeUploadModuleRun implements BackgroundUploadNativeModule {
  private readonly subscriptions: EventSubscription[] = [];
  private killed = false;

  constructor(readonly device: NodeBackgroundUploadModule) {}

  startUpload(request: NativeUploadRequest): Promise<void> {
    return this.alive(() => this.device.startUpload(request));
  }

  startResumableUpload(request: NativeResumableUploadRequest): Promise<void> {
    return this.alive(() => this.device.startResumableUpload(request));
  }

  cancelUpload(id: string): Promise<void> {
    return this.alive(() => this.device.cancelUpload(id));
  }

  runningUploads(): Promise<string[]> {
    return this.alive(() => this.device.runningUploads());
  }

  keptOutcomes(): Promise<NativeUploadOutcome[]> {
    return this.alive(() => this.device.keptOutcomes());
  }

  forgetOutcome(id: string): Promise<void> {
    return this.alive(() => this.device.forgetOutcome(id));
  }

  fileSize(filePath: string): Promise<number> {
    return this.alive(() => this.device.fileSize(filePath));
  }

  saveToDownloads(): Promise<string> {
    return this.alive(() => this.device.saveToDownloads());
  }

  showProgressNotification(notification: NativeProgressNotification): Promise<void> {
    return this.alive(() => this.device.showProgressNotification(notification));
  }

  cancelNotification(id: number): Promise<void> {
    return this.alive(() => this.device.cancelNotification(id));
  }

  takeTappedNotification(): Promise<string | null> {
    return this.alive(() => this.device.takeTappedNotification());
  }

  addListener(
    event: 'onProgress' | 'onOutcome' | 'onNotificationTap',
    listener: (event: never) => void,
  ): EventSubscription {
    const subscription = this.device.addListener(event, listener);
    this.subscriptions.push(subscription);
    return subscription;
  }

  /** The app is gone: it hears nothing more, and what it asks fails. */
  kill(): void {
    this.killed = true;
    for (const subscription of this.subscriptions) subscription.remove();
  }

  private async alive<T>(call: () => Promise<T>): Promise<T> {
    if (this.killed) throw new Error('The app was killed.');
    return call();
  }
}

/** What the worker sends for a kept request: the upload it names, from the server's offset. */
function resumableRequestOf(request: NativeResumableUploadRequest): ResumableUploadRequest {
  return {
    taskId: request.id,
    endpoint: request.endpoint,
    resume: request.uploadUrl
      ? {
          uploadUrl: request.uploadUrl,
          offset: 0,
          size: request.size,
          fileModifiedAt: request.fileModifiedAt ?? undefined,
        }
      : undefined,
    headers: request.headers,
    path: request.filePath,
    metadata: request.metadata,
    chunkBytes: request.chunkBytes,
  };
}

function outcomeState(status: UploadTaskStatus): NativeUploadOutcome['state'] {
  if (status === UploadTaskStatus.complete) return 'complete';
  return status === UploadTaskStatus.canceled ? 'canceled' : 'failed';
}
