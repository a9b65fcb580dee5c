import { createWriteStream, promises as fs } from 'node:fs';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { HoldGate } from './hold-gate';
import type {
  BackgroundDownloader,
  DownloadCallback,
  DownloadFailure,
  DownloadRequest,
  DownloadTaskInfo,
} from '../../src/platform/background-download/background-download';
import { DownloadTaskStatus } from '../../src/platform/background-download/background-download';
import {
  plainPath,
  stagingName,
} from '../../src/platform/background-download/device-download-paths';

interface NodeTask extends DownloadTaskInfo {
  url: string;
  failure?: DownloadFailure;
}

/**
 * The device's download service on Node, which outlives the app: real HTTP into real files, the
 * tasks kept with where each stands, the file written under its staging name beside its target
 * and renamed once complete, a task to the same file going on from there with a Range request.
 * Each run of the app talks to it through its own `NodeBackgroundDownloader`.
 */
export class NodeDownloadService {
  private readonly tasks = new Map<string, NodeTask>();
  private readonly running = new Map<string, { abort: AbortController; done: Promise<void> }>();
  /** The run of the app that hears of changes; none while the app is closed. */
  listener: DownloadCallback | undefined;
  private readonly gate = new HoldGate();
  private nextId = 1;
  /** Called as a task is handed over, and right after its end was reported live. */
  onStart: ((taskId: string) => void) | undefined;
  onEnd: ((taskId: string) => void) | undefined;

  /** Tasks started from now on wait before asking for their file until `release`. */
  hold(): void {
    this.gate.hold();
  }

  release(): void {
    this.gate.release();
  }

  /** The connection is lost: every running task fails, as with no answer. */
  async cut(): Promise<void> {
    const cut = [...this.running.keys()];
    for (const run of this.running.values()) run.abort.abort();
    await this.idle();
    for (const taskId of cut) {
      const task = this.tasks.get(taskId)!;
      task.failure = { statusCode: 0 };
      this.report(task, DownloadTaskStatus.failed, 0);
    }
  }

  /** Forgets every task, as after a reboot or an update of the service: files stay. */
  async forgetAll(): Promise<void> {
    for (const run of this.running.values()) run.abort.abort();
    await this.idle();
    this.tasks.clear();
  }

  list(): DownloadTaskInfo[] {
    return [...this.tasks.values()].map(({ taskId, savedDir, fileName, status }) => ({
      taskId,
      savedDir,
      fileName,
      status,
    }));
  }

  failureOf(taskId: string): DownloadFailure | undefined {
    return this.tasks.get(taskId)?.failure;
  }

  newTaskId(): string {
    return `node-download-${this.nextId++}`;
  }

  async enqueue({ continuePartial, taskId, ...request }: DownloadRequest): Promise<string> {
    const task: NodeTask = { taskId, ...request, status: DownloadTaskStatus.enqueued };
    this.tasks.set(taskId, task);
    if (!continuePartial) await fs.rm(stagingPath(task), { force: true });
    this.start(task);
    this.onStart?.(taskId);
    return taskId;
  }

  async pause(taskId: string): Promise<void> {
    const task = this.tasks.get(taskId);
    if (!task || task.status === DownloadTaskStatus.complete) return;
    await this.stop(taskId);
    this.report(task, DownloadTaskStatus.paused, 0);
  }

  resume(taskId: string): boolean {
    const task = this.tasks.get(taskId);
    if (!task) return false;
    this.start(task);
    return true;
  }

  async cancel(taskId: string): Promise<void> {
    const task = this.tasks.get(taskId);
    if (!task) return;
    this.tasks.delete(taskId);
    await this.stop(taskId);
    await fs.rm(stagingPath(task), { force: true });
  }

  /** Settles once no task is running. */
  async idle(): Promise<void> {
    while (this.running.size > 0) {
      await Promise.all([...this.running.values()].map((run) => run.done));
    }
  }

  private start(task: NodeTask): void {
    // A second start during a run does nothing, which keeps two runs from writing to one part
    // file.
    if (this.running.has(task.taskId)) return;
    const abort = new AbortController();
    // The `finally` callback runs in a later microtask, so the entry set on the next line is in
    // place before it can be deleted.
    const done = this.run(task, abort.signal).finally(() => this.running.delete(task.taskId));
    this.running.set(task.taskId, { abort, done });
  }

  private async stop(taskId: string): Promise<void> {
    const run = this.running.get(taskId);
    run?.abort.abort();
    // Waits for the aborted run to let go of the part file; with no run in progress both steps do
    // nothing.
    await run?.done;
  }

  private report(task: NodeTask, status: DownloadTaskStatus, progress: number): void {
    task.status = status;
    this.listener?.(task.taskId, status, progress);
    if (status === DownloadTaskStatus.complete || status === DownloadTaskStatus.failed) {
      this.onEnd?.(task.taskId);
    }
  }

  private async run(task: NodeTask, signal: AbortSignal): Promise<void> {
    task.status = DownloadTaskStatus.running;
    task.failure = undefined;
    const part = stagingPath(task);
    try {
      await this.gate.pass(signal);
      if (signal.aborted) return;
      await fs.mkdir(plainPath(task.savedDir), { recursive: true });
      const offset = await fs.stat(part).then(
        (s) => s.size,
        () => 0,
      );
      const response = await fetch(task.url, {
        headers: offset > 0 ? { Range: `bytes=${offset}-` } : {},
        signal,
      });
      if (!response.ok || !response.body) {
        const body = (await response.json().catch(() => ({}))) as { message?: unknown };
        const message = typeof body.message === 'string' ? body.message : undefined;
        task.failure = { statusCode: response.status, message };
        throw new Error(`HTTP ${response.status}`);
      }
      const resumed = response.status === 206;
      const total = (resumed ? offset : 0) + Number(response.headers.get('content-length') ?? 0);
      let received = resumed ? offset : 0;
      const counter = new Transform({
        transform: (chunk: Buffer, _encoding, next) => {
          received += chunk.length;
          this.report(task, DownloadTaskStatus.running, Math.floor((received / total) * 100));
          next(null, chunk);
        },
      });
      await pipeline(
        Readable.fromWeb(response.body as never),
        counter,
        createWriteStream(part, { flags: resumed ? 'a' : 'w' }),
      );
      await fs.rename(part, `${plainPath(task.savedDir)}/${task.fileName}`);
      this.report(task, DownloadTaskStatus.complete, 100);
    } catch {
      if (signal.aborted) return;
      task.failure ??= { statusCode: 0 };
      this.report(task, DownloadTaskStatus.failed, 0);
    }
  }
}

/** What one run of the app sees of the download service; `kill` ends the run. */
export class NodeBackgroundDownloader implements BackgroundDownloader {
  readonly offersDownloads = true;
  readonly saved: { path: string; displayName: string }[] = [];
  private callback: DownloadCallback | undefined;
  private killed = false;

  constructor(
    readonly downloadsDirectory: string,
    readonly service = new NodeDownloadService(),
  ) {}

  async initialize(): Promise<void> {
    this.alive();
  }

  async requestSavePermission(): Promise<boolean> {
    return true;
  }

  registerCallback(callback: DownloadCallback): void {
    this.alive();
    this.callback = callback;
    this.service.listener = (...event) => this.callback?.(...event);
  }

  newTaskId(): string {
    return this.service.newTaskId();
  }

  async enqueue(request: DownloadRequest): Promise<string | undefined> {
    this.alive();
    return this.service.enqueue(request);
  }

  async pause(taskId: string): Promise<void> {
    this.alive();
    await this.service.pause(taskId);
  }

  async resume(taskId: string): Promise<string | undefined> {
    this.alive();
    return this.service.resume(taskId) ? taskId : undefined;
  }

  async cancel(taskId: string): Promise<void> {
    this.alive();
    await this.service.cancel(taskId);
  }

  failureOf(taskId: string): DownloadFailure | undefined {
    return this.service.failureOf(taskId);
  }

  async loadTasks(): Promise<DownloadTaskInfo[]> {
    this.alive();
    return this.service.list();
  }

  async saveToDevice(path: string, displayName: string): Promise<void> {
    this.alive();
    await fs.access(plainPath(path));
    this.saved.push({ path, displayName });
  }

  /** Settles once no task is running. */
  idle(): Promise<void> {
    return this.service.idle();
  }

  /** The app is gone: it hears nothing more, and asks nothing more. */
  kill(): void {
    this.killed = true;
    this.callback = undefined;
    this.service.listener = undefined;
  }

  private alive(): void {
    if (this.killed) throw new Error('The app was killed.');
  }
}

function stagingPath(task: DownloadTaskInfo): string {
  return `${plainPath(task.savedDir)}/${stagingName(task.fileName)}`;
}
