/** Task statuses of the background upload service, in its own numbering. */
export enum UploadTaskStatus {
  undefined = 0,
  enqueued = 1,
  running = 2,
  complete = 3,
  failed = 4,
  canceled = 5,
  paused = 6,
}

/** A multipart POST: text fields and files, each file streamed from its local path. */
export interface MultipartUploadRequest {
  /** The task's id, from `newTaskId`. */
  taskId: string;
  url: string;
  headers: Record<string, string>;
  fields: Record<string, string>;
  files: { path: string; fieldName: string }[];
}

/**
 * A resumable upload: the file goes in chunks to the upload made at `endpoint` (or, to continue
 * one, to `uploadUrl`, from the offset the server has), each chunk with its checksum.
 */
export interface ResumableUploadRequest {
  /** The task's id, from `newTaskId`. */
  taskId: string;
  endpoint: string;
  /** The upload to continue; a new one is made when absent, gone, or of another file. */
  resume?: ResumableUploadState;
  headers: Record<string, string>;
  path: string;
  metadata: Record<string, string>;
  chunkBytes: number;
}

/** Where a resumable upload stands, as the record keeps it. */
export interface ResumableUploadState {
  uploadUrl: string;
  /** Bytes the server holds. */
  offset: number;
  size: number;
  /** The file's last-modified time when the upload began; another file does not continue it. */
  fileModifiedAt?: number;
}

export interface UploadProgressEvent {
  taskId: string;
  status: UploadTaskStatus;
  /** 0 to 100. */
  progress: number;
  /** For a resumable upload: where it stands now. */
  resumable?: ResumableUploadState;
}

export interface UploadResultEvent {
  taskId: string;
  status: UploadTaskStatus;
  /** The response body; absent when no response came (no connection, cancelled). */
  response: string | undefined;
  /** The HTTP status; 0 when no response came. */
  statusCode: number;
  headers: Record<string, string>;
}

export type Unsubscribe = () => void;

/**
 * The platform's background upload service: it keeps sending files while the app is in the
 * background and reports progress and results to listeners in the context that subscribed.
 */
export interface BackgroundUploader {
  /**
   * An id no task of this service has had, for the next upload: the app stores it with the
   * upload's record before handing the upload over, so a kill in between never leaves a task
   * that no record names.
   */
  newTaskId(): string;
  /** Starts the upload under the request's task id; completes with that id. */
  enqueue(request: MultipartUploadRequest): Promise<string>;
  /** Starts a resumable upload, where this service can send them; completes with the task's id. */
  enqueueResumable?(request: ResumableUploadRequest): Promise<string>;
  /** Asks the server to drop a resumable upload and what it holds of it. */
  terminateResumable?(uploadUrl: string, headers: Record<string, string>): Promise<void>;
  cancel(taskId: string): Promise<void>;
  /** The tasks still running or waiting to run, those of earlier runs of the app included. */
  runningTasks(): Promise<string[]>;
  /**
   * The results the service keeps, oldest first, those reached while the app was closed
   * included. Each stays until `forgetResult`, so a result the app has not stored yet is never
   * lost.
   */
  keptResults(): Promise<UploadResultEvent[]>;
  /** Forgets the kept result of a task, once the app has stored what it said. */
  forgetResult(taskId: string): Promise<void>;
  onProgress(listener: (event: UploadProgressEvent) => void): Unsubscribe;
  /**
   * Results, including those of tasks that finished while no listener was subscribed (after a
   * relaunch), delivered to the first listener.
   */
  onResult(listener: (event: UploadResultEvent) => void): Unsubscribe;
  /** Runs `handler` in the context where the service reports, once, now or when it starts. */
  setBackgroundHandler(handler: () => void): void;
  /** The size in bytes of the local file at `path`; undefined when there is none. */
  fileSize(path: string): Promise<number | undefined>;
  /** Calls `listener` each time the device comes back online, where the service learns of it. */
  onBackOnline(listener: () => void): Unsubscribe;
}
