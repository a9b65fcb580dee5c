/** Task statuses of the background download service, in its own numbering. */
export enum DownloadTaskStatus {
  undefined = 0,
  enqueued = 1,
  running = 2,
  complete = 3,
  failed = 4,
  canceled = 5,
  paused = 6,
}

/** What the service calls for every change of a task: (task id, status, progress 0 to 100). */
export type DownloadCallback = (
  taskId: string,
  status: DownloadTaskStatus,
  progress: number,
) => void;

export interface DownloadRequest {
  /** The task's id, from `newTaskId`. */
  taskId: string;
  url: string;
  savedDir: string;
  fileName: string;
  /** Go on from what an earlier task to the same file received (a Range request), if any. */
  continuePartial?: boolean;
}

/** Why a task failed: the HTTP status (0 when no answer came) and the backend's message if any. */
export interface DownloadFailure {
  statusCode: number;
  message?: string;
}

export interface DownloadTaskInfo {
  taskId: string;
  savedDir: string;
  fileName: string;
  /** Where the task stands now, also when it changed while the app was closed. */
  status: DownloadTaskStatus;
}

/**
 * The platform's background download service: it writes a URL's content to a file while the app
 * is in the background, and can pause, resume and cancel.
 */
export interface BackgroundDownloader {
  /** Whether the user can download files to the device here (iOS has no place for them). */
  readonly offersDownloads: boolean;
  /** The app's own folder where downloads are written before they are handed to the user. */
  readonly downloadsDirectory: string;
  /** Asks for the right to save into the user's downloads where the platform still wants it. */
  requestSavePermission(): Promise<boolean>;
  /** Loads the tasks kept from earlier runs; done once before anything else. */
  initialize(): Promise<void>;
  /** The one callback the service reports to, in its own context. */
  registerCallback(callback: DownloadCallback): void;
  /** A fresh id for a task, chosen before the task is handed over. */
  newTaskId(): string;
  /** The new task's id, or undefined when the platform refuses the task. */
  enqueue(request: DownloadRequest): Promise<string | undefined>;
  pause(taskId: string): Promise<void>;
  /** Goes on from where the task stopped; gives the id it goes on under, or undefined. */
  resume(taskId: string): Promise<string | undefined>;
  cancel(taskId: string): Promise<void>;
  /** The tasks the service knows, those of earlier runs of the app included. */
  loadTasks(): Promise<DownloadTaskInfo[]>;
  /** Why the task last failed, when the service can tell. */
  failureOf(taskId: string): DownloadFailure | undefined;
  /**
   * Hands a finished download to the user's own downloads (the browser's download, the device's
   * Downloads collection).
   */
  saveToDevice(path: string, displayName: string, mimeType: string): Promise<void>;
}
