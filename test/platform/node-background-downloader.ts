/*
 * Downloads files over HTTP for tasks it keeps in memory, reporting status and percentage through
 * one registered callback. Enqueue and resume both lead to a run, which writes to a hidden part
 * file and renames it to the target once the stream has ended. Pause and cancel abort that run and
 * wait for it to settle before going on. The task map says what exists and the running map what is
 * in progress, so a paused task is in the first but not in the second.
 */
import { createWriteStream, promises as fs } from 'node:fs';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type {
  BackgroundDownloader,
  DownloadCallback,
  DownloadFailure,
  DownloadRequest,
  DownloadTaskInfo,
} from '../../src/platform/background-download/background-download';
import { DownloadTaskStatus } from '../../src/platform/background-download/background-download';

interface NodeTask extends DownloadTaskInfo {
  url: string;
  status: DownloadTaskStatus;
}

/**
 * The download service on Node: real HTTP into real files, a part file beside the target that a
 * resume continues with a Range request.
 */
export class NodeBackgroundDownloader implements BackgroundDownloader {
  readonly offersDownloads = true;
  readonly saved: { path: string; displayName: string }[] = [];
  private readonly tasks = new Map<string, NodeTask>();
  /**
   * One entry per run in progress; `done` settles after the run has also removed its own entry.
   */
  private readonly running = new Map<string, { abort: AbortController; done: Promise<void> }>();
  private callback: DownloadCallback | undefined;
  private readonly failures = new Map<string, DownloadFailure>();
  private nextId = 1;

  constructor(readonly downloadsDirectory: string) {}

  async initialize(): Promise<void> {}

  async requestSavePermission(): Promise<boolean> {
    return true;
  }

  registerCallback(callback: DownloadCallback): void {
    this.callback = callback;
  }

  async enqueue(request: DownloadRequest): Promise<string | undefined> {
    const taskId = `node-download-${this.nextId++}`;
    const task = { taskId, ...request, status: DownloadTaskStatus.enqueued };
    this.tasks.set(taskId, task);
    // A part file left under the same directory and name would otherwise be taken for the start of
    // this download and continued with a Range request.
    await fs.rm(partPath(task), { force: true });
    this.start(task);
    return taskId;
  }

  async pause(taskId: string): Promise<void> {
    const task = this.tasks.get(taskId);
    if (!task || task.status === DownloadTaskStatus.complete) return;
    // Set before the abort: the aborted run returns without touching the status, so `paused`
    // stands. The part file is kept for a later resume.
    task.status = DownloadTaskStatus.paused;
    await this.stop(taskId);
    this.callback?.(taskId, DownloadTaskStatus.paused, 0);
  }

  async resume(taskId: string): Promise<string | undefined> {
    const task = this.tasks.get(taskId);
    if (!task) return undefined;
    this.start(task);
    return taskId;
  }

  async cancel(taskId: string): Promise<void> {
    const task = this.tasks.get(taskId);
    if (!task) return;
    // The task leaves the map first, so it is no longer listed while its run winds down. The part
    // file is removed only after the run has stopped, since a run still writing could leave one
    // behind. No callback is sent.
    this.tasks.delete(taskId);
    await this.stop(taskId);
    await fs.rm(partPath(task), { force: true });
  }

  failureOf(taskId: string): DownloadFailure | undefined {
    return this.failures.get(taskId);
  }

  async loadTasks(): Promise<DownloadTaskInfo[]> {
    return [...this.tasks.values()].map(({ taskId, savedDir, fileName }) => ({
      taskId,
      savedDir,
      fileName,
    }));
  }

  async saveToDevice(path: string, displayName: string): Promise<void> {
    this.saved.push({ path, displayName });
  }

  /** Settles once no task is running. */
  async idle(): Promise<void> {
    await Promise.all([...this.running.values()].map((run) => run.done));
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

  private async run(task: NodeTask, signal: AbortSignal): Promise<void> {
    task.status = DownloadTaskStatus.running;
    const part = partPath(task);
    try {
      await fs.mkdir(task.savedDir, { recursive: true });
      // The size of the part file is the resume point. A missing file counts as 0, and then no
      // Range header is sent.
      const offset = await fs.stat(part).then(
        (s) => s.size,
        () => 0,
      );
      const response = await fetch(task.url, {
        headers: offset > 0 ? { Range: `bytes=${offset}-` } : {},
        signal,
      });
      if (!response.ok || !response.body) {
        // A body that is not JSON becomes an empty object, so the failure still carries the status
        // code, only without a message.
        const body = (await response.json().catch(() => ({}))) as { message?: unknown };
        const message = typeof body.message === 'string' ? body.message : undefined;
        this.failures.set(task.taskId, { statusCode: response.status, message });
        throw new Error(`HTTP ${response.status}`);
      }
      // Status 206 means the server honoured the range, so content-length covers only the rest:
      // with 400 bytes on disk and 600 to come, the total is 1000, and a first chunk of 100
      // reports 50 percent. A plain 200 brings the whole file, so counting starts at 0 and the
      // part file is overwritten.
      const resumed = response.status === 206;
      const total = (resumed ? offset : 0) + Number(response.headers.get('content-length') ?? 0);
      let received = resumed ? offset : 0;
      const counter = new Transform({
        transform: (chunk: Buffer, _encoding, next) => {
          received += chunk.length;
          this.callback?.(
            task.taskId,
            DownloadTaskStatus.running,
            Math.floor((received / total) * 100),
          );
          next(null, chunk);
        },
      });
      await pipeline(
        Readable.fromWeb(response.body as never),
        counter,
        createWriteStream(part, { flags: resumed ? 'a' : 'w' }),
      );
      // Renaming only after the pipeline has finished means the target name does not show up with
      // half a file.
      await fs.rename(part, `${task.savedDir}/${task.fileName}`);
      task.status = DownloadTaskStatus.complete;
      this.callback?.(task.taskId, DownloadTaskStatus.complete, 100);
    } catch {
      // Pause and cancel abort through this signal and deal with status and files themselves, so
      // an aborted run is not reported as failed.
      if (signal.aborted) return;
      // Keeps a failure recorded with its HTTP status; code 0 covers errors that recorded none,
      // such as a refused connection.
      if (!this.failures.has(task.taskId)) this.failures.set(task.taskId, { statusCode: 0 });
      task.status = DownloadTaskStatus.failed;
      this.callback?.(task.taskId, DownloadTaskStatus.failed, 0);
    }
  }
}

function partPath(task: DownloadTaskInfo): string {
  return `${task.savedDir}/.${task.fileName}.part`;
}
