import {
  completeHandler,
  createDownloadTask,
  getExistingDownloadTasks,
  setConfig,
  type DownloadTask,
} from '@kesha-antonov/react-native-background-downloader';
import { File, Paths } from 'expo-file-system';
import { PermissionsAndroid, Platform } from 'react-native';

import type {
  BackgroundDownloader,
  DownloadCallback,
  DownloadRequest,
  DownloadTaskInfo,
} from './background-download';
import { DownloadTaskStatus } from './background-download';
import { plainPath, stagingName } from './device-download-paths';
import { backgroundUploadModule } from '../../../modules/background-upload';

/**
 * Travels as the task's metadata, so a task found after a restart can still tell loadTasks which
 * file it writes.
 */
interface TaskPlace {
  savedDir: string;
  fileName: string;
}

/** The library's states in the service's numbering. */
const taskStatus: Record<DownloadTask['state'], DownloadTaskStatus> = {
  PENDING: DownloadTaskStatus.enqueued,
  DOWNLOADING: DownloadTaskStatus.running,
  PAUSED: DownloadTaskStatus.paused,
  DONE: DownloadTaskStatus.complete,
  FAILED: DownloadTaskStatus.failed,
  STOPPED: DownloadTaskStatus.canceled,
};

/**
 * Downloads with @kesha-antonov/react-native-background-downloader: the system's download
 * service (Android's DownloadManager, iOS background URL sessions) writes the file under a plain
 * staging name, which gets the file's own name once complete; tasks are attached again after a
 * restart, each with where it stands (also done or failed while the app was closed).
 */
class DeviceDownloader implements BackgroundDownloader {
  readonly offersDownloads = Platform.OS !== 'ios';
  readonly downloadsDirectory = Paths.document.uri.replace(/\/$/, '');
  private readonly tasks = new Map<string, DownloadTask>();
  /** Tasks done in the library whose file is not yet under its own name. */
  private readonly finishing = new Map<string, Promise<void>>();
  private callback: DownloadCallback | undefined;
  private nextId = 1;

  async initialize(): Promise<void> {
    setConfig({ progressInterval: 500, showNotificationsEnabled: false });
    for (const task of await getExistingDownloadTasks()) {
      this.attach(task);
      // Done while the app was closed: the file still has to get its name.
      if (task.state === 'DONE') await this.finish(task).catch(() => undefined);
    }
  }

  /** Only Android before 10 asks: later versions save to Downloads without a permission. */
  async requestSavePermission(): Promise<boolean> {
    // On Android the version is the API level and 29 is Android 10, so a device at 28 goes on to
    // ask while one at 29 returns true at once.
    if (Platform.OS !== 'android' || Number(Platform.Version) >= 29) return true;
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
    );
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  }

  registerCallback(callback: DownloadCallback): void {
    this.callback = callback;
  }

  newTaskId(): string {
    return `download-${Date.now().toString(36)}-${this.nextId++}`;
  }

  async enqueue(request: DownloadRequest): Promise<string | undefined> {
    const id = request.taskId;
    const place: TaskPlace = { savedDir: request.savedDir, fileName: request.fileName };
    try {
      if (!request.continuePartial) deleteIfThere(stagingFile(place));
      const task = createDownloadTask({
        id,
        url: request.url,
        destination: `${plainPath(request.savedDir)}/${stagingName(request.fileName)}`,
        metadata: place,
      });
      this.attach(task);
      task.start();
      this.report(id, DownloadTaskStatus.enqueued, 0);
      return id;
    } catch {
      return undefined;
    }
  }

  async pause(taskId: string): Promise<void> {
    await this.tasks.get(taskId)?.pause();
    // The 0 only accompanies the status; it does not say how far the download got.
    this.report(taskId, DownloadTaskStatus.paused, 0);
  }

  async resume(taskId: string): Promise<string | undefined> {
    const task = this.tasks.get(taskId);
    if (!task) return undefined;
    // Nothing is reported here: the next progress event brings the task back to running, under the
    // same id.
    await task.resume();
    return taskId;
  }

  async cancel(taskId: string): Promise<void> {
    await this.tasks.get(taskId)?.stop();
    this.tasks.delete(taskId);
  }

  /** The downloader reports no HTTP detail: failures say only that the download failed. */
  failureOf(): undefined {
    return undefined;
  }

  async loadTasks(): Promise<DownloadTaskInfo[]> {
    return [...this.tasks.values()].map((task) => {
      const place = task.metadata as Partial<TaskPlace>;
      return {
        taskId: task.id,
        savedDir: place.savedDir ?? '',
        fileName: place.fileName ?? '',
        status: this.finishing.has(task.id) ? DownloadTaskStatus.running : taskStatus[task.state],
      };
    });
  }

  async saveToDevice(path: string, displayName: string, mimeType: string): Promise<void> {
    // iOS keeps downloads in the app's documents, which the Files app shows.
    if (Platform.OS !== 'android') return;
    if (!backgroundUploadModule) throw new Error('The downloads module is not linked.');
    await backgroundUploadModule.saveToDownloads(fileOf(path).uri, displayName, mimeType);
  }

  private attach(task: DownloadTask): void {
    this.tasks.set(task.id, task);
    task
      .progress(({ bytesDownloaded, bytesTotal }) =>
        this.report(
          task.id,
          DownloadTaskStatus.running,
          bytesTotal > 0 ? Math.floor((bytesDownloaded / bytesTotal) * 100) : 101,
        ),
      )
      .done(() => {
        this.finish(task).then(
          () => this.report(task.id, DownloadTaskStatus.complete, 100),
          () => this.report(task.id, DownloadTaskStatus.failed, 0),
        );
      })
      .error(() => this.report(task.id, DownloadTaskStatus.failed, 0));
  }

  /** Moves the staged file to its own name and lets the library forget the task. */
  private finish(task: DownloadTask): Promise<void> {
    const running = this.finishing.get(task.id);
    if (running) return running;
    const place = task.metadata as unknown as TaskPlace;
    const done = (async () => {
      const staged = stagingFile(place);
      if (staged.exists)
        await staged.move(fileOf(`${place.savedDir}/${place.fileName}`), { overwrite: true });
      await completeHandler(task.id);
    })().finally(() => this.finishing.delete(task.id));
    this.finishing.set(task.id, done);
    return done;
  }

  private report(taskId: string, status: DownloadTaskStatus, progress: number): void {
    // Nothing is queued: an event that comes before registerCallback is dropped.
    this.callback?.(taskId, status, progress);
  }
}

/** The file at an app path: a folder URI (or plain path) and a name taken exactly as written. */
function fileOf(path: string): File {
  const slash = path.lastIndexOf('/');
  const folder = path.slice(0, slash);
  return new File(
    folder.startsWith('file://') ? folder : `file://${folder}`,
    path.slice(slash + 1),
  );
}

function stagingFile(place: TaskPlace): File {
  return fileOf(`${place.savedDir}/${stagingName(place.fileName)}`);
}

function deleteIfThere(file: File): void {
  if (file.exists) file.delete();
}

export function createBackgroundDownloader(): BackgroundDownloader {
  return new DeviceDownloader();
}
