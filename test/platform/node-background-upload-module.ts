import { randomBytes } from 'node:crypto';
import { createReadStream, promises as fs } from 'node:fs';
import { request as httpRequest } from 'node:http';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type {
  BackgroundUploadNativeModule,
  EventSubscription,
  NativeProgressNotification,
  NativeUploadOutcome,
  NativeUploadProgress,
  NativeUploadRequest,
} from '../../modules/background-upload';

/**
 * The Android upload module's contract on Node: each upload streams its file from disk as
 * multipart over real HTTP, and outcomes are kept in a JSON file until forgotten, as the worker
 * keeps them across an app's relaunch. The instance stands for the device, whose work goes on
 * while the app is closed; `run` gives what one run of the app sees of it, which `kill` ends.
 * Several instances over one `outcomesFile` stand for a device whose work did not survive.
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
  private held: { promise: Promise<void>; release: () => void } | undefined;
  /** Why running uploads were stopped by `cut`, so they end failed rather than cancelled. */
  private cutting = false;
  /** Called as an upload is handed over, and right after its outcome was reported live. */
  onStart: ((id: string) => void) | undefined;
  onEnd: ((id: string) => void) | undefined;

  constructor(readonly outcomesFile: string) {}

  /** One run of the app over this device. */
  run(): NodeUploadModuleRun {
    return new NodeUploadModuleRun(this);
  }

  /** Uploads started from now on wait before sending until `release`. */
  hold(): void {
    let release = () => {};
    const promise = new Promise<void>((resolve) => (release = resolve));
    this.held = { promise, release };
  }

  release(): void {
    this.held?.release();
    this.held = undefined;
  }

  /** The connection is lost: every running upload ends failed, with no answer. */
  async cut(): Promise<void> {
    this.cutting = true;
    for (const abort of this.running.values()) abort.abort();
    await this.idle();
    this.cutting = false;
  }

  /** Work the system dropped (a reboot, a force stop): it is neither running nor kept. */
  async dropRunning(): Promise<void> {
    const dropped = [...this.running.keys()];
    for (const abort of this.running.values()) abort.abort();
    await this.idle();
    await this.update((outcomes) => outcomes.filter((o) => !dropped.includes(o.id)));
  }

  async startUpload(request: NativeUploadRequest): Promise<void> {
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
  }

  async runningUploads(): Promise<string[]> {
    return [...this.running.keys()];
  }

  async keptOutcomes(): Promise<NativeUploadOutcome[]> {
    await this.saving;
    return this.readOutcomes();
  }

  async forgetOutcome(id: string): Promise<void> {
    await this.update((outcomes) => outcomes.filter((o) => o.id !== id));
  }

  async fileSize(filePath: string): Promise<number> {
    try {
      const stat = await fs.stat(filePath);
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
    while (this.running.size > 0) await new Promise((resolve) => setTimeout(resolve, 10));
    await this.saving;
  }

  private async send(request: NativeUploadRequest, signal: AbortSignal) {
    await untilReleased(this.held?.promise, signal);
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
    await this.update((outcomes) => [...outcomes, outcome]);
    this.running.delete(outcome.id);
    for (const listener of this.listeners.onOutcome) listener(outcome);
    this.onEnd?.(outcome.id);
  }

  private update(change: (outcomes: NativeUploadOutcome[]) => NativeUploadOutcome[]) {
    this.saving = this.saving.then(async () => {
      await fs.writeFile(this.outcomesFile, JSON.stringify(change(await this.readOutcomes())));
    });
    return this.saving;
  }

  private async readOutcomes(): Promise<NativeUploadOutcome[]> {
    try {
      return JSON.parse(await fs.readFile(this.outcomesFile, 'utf8')) as NativeUploadOutcome[];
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

/** Waits for `held` to be released, or for the work to be stopped. */
function untilReleased(held: Promise<void> | undefined, signal: AbortSignal): Promise<void> {
  if (!held || signal.aborted) return Promise.resolve();
  return new Promise((resolve) => {
    void held.then(resolve);
    signal.addEventListener('abort', () => resolve(), { once: true });
  });
}
