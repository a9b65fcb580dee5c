/*
 * Runs each download in a worker of its own and keeps the table of tasks as JSON in the Origin
 * Private File System, so a reload can pick them up. `enqueue`, `resume` and `initialize` lead to
 * `run`, which waits for the worker's last message and then moves the part file, deletes it or
 * marks the task failed. `pause` and `cancel` reach an active run through `running`, and the
 * reason they pass decides how it ends. `initialize` replaces the whole table, so it has to come
 * before the other calls.
 */
import type {
  BackgroundDownloader,
  DownloadCallback,
  DownloadFailure,
  DownloadRequest,
  DownloadTaskInfo,
} from './background-download';
import { DownloadTaskStatus } from './background-download';
import { createDownloadWorker, type DownloadWorkerMessage } from './download-worker';

/** A download that receives nothing for this long has failed. */
const STALL_TIMEOUT_MS = 60_000;
const TASKS_FILE = ['support', 'background-downloads.json'];

interface WebTask extends DownloadTaskInfo {
  url: string;
  status: DownloadTaskStatus;
}

/** The handle of the file at `names` in the Origin Private File System, directories created. */
async function fileHandle(names: string[], create: boolean): Promise<FileSystemFileHandle> {
  let directory = await navigator.storage.getDirectory();
  for (const name of names.slice(0, -1)) {
    directory = await directory.getDirectoryHandle(name, { create });
  }
  return directory.getFileHandle(names[names.length - 1], { create });
}

/**
 * Empty segments are dropped because a directory handle accepts no empty name: "/documents/a.pdf"
 * gives ["documents", "a.pdf"].
 */
const namesOf = (path: string) => path.split('/').filter(Boolean);
/**
 * The part name depends on the target alone, not on the task id, so a later task to the same file
 * finds the bytes already there: "a.pdf" is received in ".a.pdf.part".
 */
const partNames = (task: DownloadTaskInfo) => [...namesOf(task.savedDir), `.${task.fileName}.part`];

/**
 * A pause and a stall leave the part file for a later resume, a cancel removes it; only a stall
 * ends as failed.
 */
type StopReason = 'pause' | 'cancel' | 'stall';

/**
 * Downloads in the page: a worker streams each response into a part file in the Origin Private
 * File System, which is moved to its name when complete. A paused task keeps what it received and
 * goes on with a Range request, also after a reload of the page.
 */
class BrowserDownloader implements BackgroundDownloader {
  readonly offersDownloads = true;
  readonly downloadsDirectory = '/documents';
  private tasks: WebTask[] = [];
  private callback: DownloadCallback | undefined;
  private readonly running = new Map<
    string,
    { stop: (reason: StopReason) => void; done: Promise<void> }
  >();
  private nextId = 1;
  private saving = Promise.resolve();
  /**
   * Held in memory only, so after a reload `failureOf` gives undefined until a task fails again.
   */
  private readonly failures = new Map<string, DownloadFailure>();

  async initialize(): Promise<void> {
    try {
      const file = await (await fileHandle(TASKS_FILE, false)).getFile();
      this.tasks = JSON.parse(await file.text()) as WebTask[];
    } catch {
      this.tasks = [];
    }
    void navigator.storage.persist?.().catch(() => false);
    // What was under way when the page went away goes on by itself.
    for (const task of this.tasks) {
      if (
        task.status === DownloadTaskStatus.running ||
        task.status === DownloadTaskStatus.enqueued
      ) {
        // Not awaited, so `initialize` returns while the downloads go on. Paused tasks wait for
        // `resume`.
        void this.run(task);
      }
    }
  }

  async requestSavePermission(): Promise<boolean> {
    return true;
  }

  registerCallback(callback: DownloadCallback): void {
    this.callback = callback;
  }

  newTaskId(): string {
    return `web-download-${Date.now().toString(36)}-${this.nextId++}`;
  }

  async enqueue(request: DownloadRequest): Promise<string | undefined> {
    const { continuePartial, taskId, ...place } = request;
    const task: WebTask = { taskId, ...place, status: DownloadTaskStatus.enqueued };
    // A new download to the same file starts that file afresh.
    for (const earlier of this.tasks.filter((t) => sameFile(t, task))) {
      const run = this.running.get(earlier.taskId);
      run?.stop('cancel');
      // The earlier worker holds the part file open until its run ends; removing or reopening that
      // file before then would fail.
      await run?.done;
    }
    if (!continuePartial) await this.removePart(task);
    this.tasks = [...this.tasks.filter((t) => !sameFile(t, task)), task];
    await this.save();
    void this.run(task);
    return taskId;
  }

  async pause(taskId: string): Promise<void> {
    const task = this.find(taskId);
    if (!task || task.status === DownloadTaskStatus.complete) return;
    this.running.get(taskId)?.stop('pause');
    await this.setStatus(task, DownloadTaskStatus.paused, 0);
  }

  async resume(taskId: string): Promise<string | undefined> {
    const task = this.find(taskId);
    if (!task) return undefined;
    // A stopping run still holds the part file: go on once it has let go.
    await this.running.get(taskId)?.done;
    void this.run(task);
    return taskId;
  }

  async cancel(taskId: string): Promise<void> {
    const task = this.find(taskId);
    if (!task) return;
    this.running.get(taskId)?.stop('cancel');
    this.tasks = this.tasks.filter((t) => t !== task);
    await this.save();
    // With a worker still running this may fail quietly, as the file is open; the run removes the
    // part again once the worker has closed it.
    await this.removePart(task);
  }

  failureOf(taskId: string): DownloadFailure | undefined {
    return this.failures.get(taskId);
  }

  async loadTasks(): Promise<DownloadTaskInfo[]> {
    return this.tasks.map(({ taskId, savedDir, fileName, status }) => ({
      taskId,
      savedDir,
      fileName,
      status,
    }));
  }

  async saveToDevice(path: string, displayName: string): Promise<void> {
    const file = await (await fileHandle(namesOf(path), false)).getFile();
    // The link reads the file from disk: its content is never copied into memory.
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = displayName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The click only starts the download, so the URL has to outlive this call for the browser to
    // read from it.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }

  private run(task: WebTask): Promise<void> {
    const worker = createDownloadWorker();
    let reason: StopReason | undefined;
    const stop = (why: StopReason) => {
      // The first reason wins: a stall timer that fires after a pause cannot turn the paused task
      // into a failed one.
      reason ??= why;
      worker.postMessage('stop');
    };
    let stall: ReturnType<typeof setTimeout> | undefined;
    const watch = () => {
      clearTimeout(stall);
      stall = setTimeout(() => stop('stall'), STALL_TIMEOUT_MS);
    };
    let reported = -1;
    const finished = new Promise<boolean>((resolve) => {
      worker.onmessage = ({ data }: MessageEvent<DownloadWorkerMessage>) => {
        watch();
        if (data.type === 'bytes') {
          const { received, total } = data;
          // 350 of 1000 bytes gives 35, and 999 or 1000 of 1000 both give 99: 100 is left to
          // `complete`, once the file has its name. A total of 0 means the size is unknown and
          // gives 101.
          const progress = total > 0 ? Math.min(99, Math.floor((received / total) * 100)) : 101;
          if (progress !== reported) {
            reported = progress;
            this.callback?.(task.taskId, DownloadTaskStatus.running, progress);
          }
        } else {
          if (data.type === 'failed') {
            // The message comes out of a parsed JSON body and can be of any type.
            const message = typeof data.message === 'string' ? data.message : undefined;
            this.failures.set(task.taskId, { statusCode: data.status, message });
          }
          // A "done" that arrives after a stop does not count as completed. The part is then
          // whole, and a resumed run asks for a range past its end, which the worker takes as done
          // on a 416.
          resolve(data.type === 'done' && reason === undefined);
        }
      };
      worker.onerror = () => resolve(false);
    });
    const done = (async () => {
      await this.setStatus(task, DownloadTaskStatus.running);
      watch();
      worker.postMessage({ url: task.url, names: partNames(task) });
      const completed = await finished;
      clearTimeout(stall);
      worker.terminate();
      if (completed) {
        await this.complete(task).catch(() => this.setStatus(task, DownloadTaskStatus.failed, 0));
      } else if (reason === 'cancel') {
        await this.removePart(task);
      } else if (reason !== 'pause') {
        // Reached on a stall or when the worker ended without a stop. The part file stays, so
        // `resume` can go on from its size.
        await this.setStatus(task, DownloadTaskStatus.failed, 0);
      }
    })().finally(() => this.running.delete(task.taskId));
    // The function above has run only to its first await, and its `finally` comes later still, so
    // the entry is set before it is deleted.
    this.running.set(task.taskId, { stop, done });
    return done;
  }

  private async complete(task: WebTask): Promise<void> {
    const from = partNames(task);
    const part = await fileHandle(from, false);
    const target = namesOf(task.savedDir);
    let directory = await navigator.storage.getDirectory();
    for (const name of target)
      directory = await directory.getDirectoryHandle(name, { create: true });
    // Clears the target name for the move; the catch covers the usual case of no earlier file.
    await directory.removeEntry(task.fileName).catch(() => undefined);
    await (
      part as FileSystemFileHandle & {
        move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
      }
    ).move(directory, task.fileName);
    // Comes after the move, so whoever hears of completion finds the file under its own name.
    await this.setStatus(task, DownloadTaskStatus.complete, 100);
  }

  /** Without `progress` the change is kept but not reported. */
  private async setStatus(task: WebTask, status: DownloadTaskStatus, progress?: number) {
    task.status = status;
    await this.save();
    // Compared with undefined because 0 is a real value: pausing and failing both report it.
    if (progress !== undefined) this.callback?.(task.taskId, status, progress);
  }

  private find(taskId: string): WebTask | undefined {
    return this.tasks.find((task) => task.taskId === taskId);
  }

  private async removePart(task: DownloadTaskInfo): Promise<void> {
    const names = partNames(task);
    try {
      let directory = await navigator.storage.getDirectory();
      // Without `create`, a missing folder throws into the catch instead of being made.
      for (const name of names.slice(0, -1)) directory = await directory.getDirectoryHandle(name);
      await directory.removeEntry(names[names.length - 1]);
    } catch {
      // No part file: nothing to remove.
    }
  }

  /** Writes one after another, so the last table written is the last one made. */
  private save(): Promise<void> {
    this.saving = this.saving.then(async () => {
      const writable = await (await fileHandle(TASKS_FILE, true)).createWritable();
      // The table is read when this write's turn comes, so it includes changes made while it was
      // queued.
      await writable.write(JSON.stringify(this.tasks));
      await writable.close();
    });
    return this.saving;
  }
}

function sameFile(a: DownloadTaskInfo, b: DownloadTaskInfo): boolean {
  return a.savedDir === b.savedDir && a.fileName === b.fileName;
}

export function createBackgroundDownloader(): BackgroundDownloader {
  return new BrowserDownloader();
}
