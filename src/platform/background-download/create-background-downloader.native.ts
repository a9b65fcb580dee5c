/*
 * Fits the system's download tasks to the app's downloader interface. Every task, whether enqueue
 * makes it or initialize finds it from an earlier run, goes through attach, which puts it in one
 * map and sends its events through report to the single registered callback. Pause, resume and
 * cancel find the task by its id in that map, so ids from an earlier run work only once initialize
 * has finished.
 */
import {
  completeHandler,
  createDownloadTask,
  getExistingDownloadTasks,
  setConfig,
  type DownloadTask,
} from '@kesha-antonov/react-native-background-downloader';
import { Paths } from 'expo-file-system';
import { PermissionsAndroid, Platform } from 'react-native';

import type {
  BackgroundDownloader,
  DownloadCallback,
  DownloadRequest,
  DownloadTaskInfo,
} from './background-download';
import { DownloadTaskStatus } from './background-download';
import { backgroundUploadModule } from '../../../modules/background-upload';

/** The downloader works with plain paths; the app's paths are file URIs. */
const plainPath = (uri: string) => decodeURI(uri.replace(/^file:\/\//, ''));

/**
 * Travels as the task's metadata, so a task found after a restart can still tell loadTasks which
 * file it writes.
 */
interface TaskPlace {
  savedDir: string;
  fileName: string;
}

/**
 * Downloads with @kesha-antonov/react-native-background-downloader: the system's download
 * service (Android's DownloadManager, iOS background URL sessions) writes the file, and tasks are
 * attached again after a restart.
 */
class DeviceDownloader implements BackgroundDownloader {
  readonly offersDownloads = Platform.OS !== 'ios';
  /**
   * The trailing slash goes because enqueue puts its own between directory and file name.
   */
  readonly downloadsDirectory = Paths.document.uri.replace(/\/$/, '');
  private readonly tasks = new Map<string, DownloadTask>();
  private callback: DownloadCallback | undefined;
  private nextId = 1;

  async initialize(): Promise<void> {
    setConfig({ progressInterval: 500, showNotificationsEnabled: false });
    for (const task of await getExistingDownloadTasks()) this.attach(task);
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

  async enqueue(request: DownloadRequest): Promise<string | undefined> {
    // The counter tells apart two tasks made in the same millisecond; the time keeps ids distinct
    // from those of earlier runs, since the counter starts at 1 again.
    const id = `download-${Date.now().toString(36)}-${this.nextId++}`;
    const place: TaskPlace = { savedDir: request.savedDir, fileName: request.fileName };
    try {
      const task = createDownloadTask({
        id,
        url: request.url,
        destination: plainPath(`${request.savedDir}/${request.fileName}`),
        metadata: place,
      });
      // The handlers are attached before the start, so no early event is missed. The enqueued
      // report below reaches the callback before the caller of enqueue has the id.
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
    // Finished and failed tasks are listed too, because only cancel takes a task out of the map.
    return [...this.tasks.values()].map((task) => {
      const place = task.metadata as Partial<TaskPlace>;
      return { taskId: task.id, savedDir: place.savedDir ?? '', fileName: place.fileName ?? '' };
    });
  }

  async saveToDevice(path: string, displayName: string, mimeType: string): Promise<void> {
    // iOS keeps downloads in the app's documents, which the Files app shows.
    if (Platform.OS !== 'android') return;
    if (!backgroundUploadModule) throw new Error('The downloads module is not linked.');
    await backgroundUploadModule.saveToDownloads(path, displayName, mimeType);
  }

  private attach(task: DownloadTask): void {
    this.tasks.set(task.id, task);
    // Progress is a whole percentage rounded down: 50 of 200 bytes give 25, 1 of 3 gives 33. When
    // the total is unknown the value is 101, outside the normal range, so it cannot be mistaken
    // for real progress.
    task
      .progress(({ bytesDownloaded, bytesTotal }) =>
        this.report(
          task.id,
          DownloadTaskStatus.running,
          bytesTotal > 0 ? Math.floor((bytesDownloaded / bytesTotal) * 100) : 101,
        ),
      )
      .done(() => {
        this.report(task.id, DownloadTaskStatus.complete, 100);
        void completeHandler(task.id);
      })
      .error(() => this.report(task.id, DownloadTaskStatus.failed, 0));
  }

  private report(taskId: string, status: DownloadTaskStatus, progress: number): void {
    // Nothing is queued: an event that comes before registerCallback is dropped.
    this.callback?.(taskId, status, progress);
  }
}

export function createBackgroundDownloader(): BackgroundDownloader {
  return new DeviceDownloader();
}
