import type {
  BackgroundDownloader,
  DownloadCallback,
  DownloadRequest,
  DownloadTaskInfo,
} from './background-download';
import { DownloadTaskStatus } from './background-download';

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

const namesOf = (path: string) => path.split('/').filter(Boolean);
const partNames = (task: DownloadTaskInfo) => [...namesOf(task.savedDir), `.${task.fileName}.part`];

/** Each chunk passes through unchanged; its length is counted, and silence ends the stream. */
function countingStream(onBytes: (count: number) => void, onStall: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const watch = () => {
    clearTimeout(timer);
    timer = setTimeout(onStall, STALL_TIMEOUT_MS);
  };
  watch();
  return new TransformStream<Uint8Array, Uint8Array>({
    transform(chunk, controller) {
      watch();
      onBytes(chunk.byteLength);
      controller.enqueue(chunk);
    },
    flush: () => clearTimeout(timer),
  });
}

type StopReason = 'pause' | 'cancel' | 'stall';

/**
 * Downloads in the page: the response streams into a part file in the Origin Private File System
 * and is moved to its name when complete. A paused task keeps what it received and goes on with a
 * Range request, also after a reload of the page.
 */
class BrowserDownloader implements BackgroundDownloader {
  readonly offersDownloads = true;
  readonly downloadsDirectory = '/documents';
  private tasks: WebTask[] = [];
  private callback: DownloadCallback | undefined;
  private readonly running = new Map<string, { stop: (reason: StopReason) => void }>();
  private nextId = 1;
  private saving = Promise.resolve();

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

  async enqueue(request: DownloadRequest): Promise<string | undefined> {
    const taskId = `web-download-${Date.now().toString(36)}-${this.nextId++}`;
    const task: WebTask = { taskId, ...request, status: DownloadTaskStatus.enqueued };
    // A new download to the same file starts that file afresh.
    await this.removePart(task);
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
    if (!this.running.has(taskId)) void this.run(task);
    return taskId;
  }

  async cancel(taskId: string): Promise<void> {
    const task = this.find(taskId);
    if (!task) return;
    this.running.get(taskId)?.stop('cancel');
    this.tasks = this.tasks.filter((t) => t !== task);
    await this.save();
    await this.removePart(task);
  }

  async loadTasks(): Promise<DownloadTaskInfo[]> {
    return this.tasks.map(({ taskId, savedDir, fileName }) => ({ taskId, savedDir, fileName }));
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
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }

  private async run(task: WebTask): Promise<void> {
    const abort = new AbortController();
    let reason: StopReason | undefined;
    const stop = (why: StopReason) => {
      reason ??= why;
      abort.abort();
    };
    this.running.set(task.taskId, { stop });
    await this.setStatus(task, DownloadTaskStatus.running);
    let writable: FileSystemWritableFileStream | undefined;
    try {
      const part = await fileHandle(partNames(task), true);
      let offset = (await part.getFile()).size;
      const response = await fetch(task.url, {
        headers: offset > 0 ? { Range: `bytes=${offset}-` } : {},
        signal: abort.signal,
      });
      if (response.status === 416 && offset > 0) {
        await response.body?.cancel();
        await this.complete(task);
        return;
      }
      if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
      // A server that ignores the range sends everything again.
      if (response.status !== 206) offset = 0;
      const total = offset + Number(response.headers.get('Content-Length') ?? 0);
      writable = await part.createWritable({ keepExistingData: offset > 0 });
      if (offset > 0) await writable.seek(offset);
      let received = offset;
      let reported = -1;
      const counter = countingStream(
        (count) => {
          received += count;
          const progress = total > 0 ? Math.min(99, Math.floor((received / total) * 100)) : 101;
          if (progress !== reported) {
            reported = progress;
            this.callback?.(task.taskId, DownloadTaskStatus.running, progress);
          }
        },
        () => stop('stall'),
      );
      await response.body.pipeThrough(counter).pipeTo(writable, { preventAbort: true });
      writable = undefined;
      await this.complete(task);
    } catch {
      // What arrived is kept, so that resuming goes on from there.
      await writable?.close().catch(() => undefined);
      if (reason === 'cancel') {
        await this.removePart(task);
      } else if (reason !== 'pause') {
        await this.setStatus(task, DownloadTaskStatus.failed, 0);
      }
    } finally {
      this.running.delete(task.taskId);
    }
  }

  private async complete(task: WebTask): Promise<void> {
    const from = partNames(task);
    const part = await fileHandle(from, false);
    const target = namesOf(task.savedDir);
    let directory = await navigator.storage.getDirectory();
    for (const name of target)
      directory = await directory.getDirectoryHandle(name, { create: true });
    await directory.removeEntry(task.fileName).catch(() => undefined);
    await (
      part as FileSystemFileHandle & {
        move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
      }
    ).move(directory, task.fileName);
    await this.setStatus(task, DownloadTaskStatus.complete, 100);
  }

  /** Without `progress` the change is kept but not reported. */
  private async setStatus(task: WebTask, status: DownloadTaskStatus, progress?: number) {
    task.status = status;
    await this.save();
    if (progress !== undefined) this.callback?.(task.taskId, status, progress);
  }

  private find(taskId: string): WebTask | undefined {
    return this.tasks.find((task) => task.taskId === taskId);
  }

  private async removePart(task: DownloadTaskInfo): Promise<void> {
    const names = partNames(task);
    try {
      let directory = await navigator.storage.getDirectory();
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
