import { requireOptionalNativeModule } from 'expo';

/** One multipart upload of one local file, as the worker sends it. */
export interface NativeUploadRequest {
  id: string;
  url: string;
  headers: Record<string, string>;
  fields: Record<string, string>;
  /** A file URI or absolute path. */
  filePath: string;
  fieldName: string;
}

/**
 * One resumable upload of one local file, sent by the worker in chunks: it continues the upload
 * at `uploadUrl` from the server's offset when given (and of the same file), else makes one at
 * `endpoint`.
 */
export interface NativeResumableUploadRequest {
  id: string;
  endpoint: string;
  uploadUrl: string | null;
  /** The size and last-modified time of the file the upload at `uploadUrl` was made for. */
  size: number;
  fileModifiedAt: number | null;
  headers: Record<string, string>;
  /** Values of "Upload-Metadata", encoded by the worker. */
  metadata: Record<string, string>;
  filePath: string;
  chunkBytes: number;
}

export interface NativeUploadProgress {
  id: string;
  /** 0 to 100. */
  progress: number;
  /** For a resumable upload: its address, the bytes the server holds, and the file's. */
  uploadUrl?: string;
  offset?: number;
  size?: number;
  fileModifiedAt?: number;
}

/** A finished upload, kept on the device until JavaScript has taken it. */
export interface NativeUploadOutcome {
  id: string;
  /** "complete" for an HTTP answer in 200-299, "failed" for any other answer or none, "canceled". */
  state: 'complete' | 'failed' | 'canceled';
  /** 0 when no answer came. */
  statusCode: number;
  body: string | null;
}

/** A notification with the platform's progress bar, on a channel the app has made. */
export interface NativeProgressNotification {
  id: number;
  channelId: string;
  title: string;
  body: string | null;
  /** 0 to 100. */
  progress: number;
  ongoing: boolean;
  /** Handed back when the notification is tapped. */
  payload: string;
}

export interface EventSubscription {
  remove(): void;
}

/**
 * The Android module: WorkManager workers that stream multipart uploads (or resumable ones, chunk
 * by chunk) in the foreground, the
 * copy of finished downloads into Downloads, and notifications with a progress bar.
 */
export interface BackgroundUploadNativeModule {
  startUpload(request: NativeUploadRequest): Promise<void>;
  /** Starts a resumable upload; the worker keeps its offset after each chunk. */
  startResumableUpload(request: NativeResumableUploadRequest): Promise<void>;
  cancelUpload(id: string): Promise<void>;
  /** Ids of the uploads whose work is still to finish (running, or waiting to run again). */
  runningUploads(): Promise<string[]>;
  /** The outcomes kept, oldest first; reading them removes nothing. */
  keptOutcomes(): Promise<NativeUploadOutcome[]>;
  /** Removes the kept outcome of an upload, once the app has stored it. */
  forgetOutcome(id: string): Promise<void>;
  /** The file's size in bytes, or -1 when there is no file. */
  fileSize(path: string): Promise<number>;
  showProgressNotification(notification: NativeProgressNotification): Promise<void>;
  cancelNotification(id: number): Promise<void>;
  /** The payload of the progress notification whose tap started the app, once; null if none. */
  takeTappedNotification(): Promise<string | null>;
  /** Copies a finished download into the shared Downloads collection; gives its content URI. */
  saveToDownloads(path: string, displayName: string, mimeType: string): Promise<string>;
  addListener(
    event: 'onProgress',
    listener: (event: NativeUploadProgress) => void,
  ): EventSubscription;
  addListener(
    event: 'onOutcome',
    listener: (event: NativeUploadOutcome) => void,
  ): EventSubscription;
  /** A progress notification tapped while the app runs. */
  addListener(
    event: 'onNotificationTap',
    listener: (event: { payload: string }) => void,
  ): EventSubscription;
}

/** The module on Android builds that link it; undefined elsewhere. */
export const backgroundUploadModule =
  requireOptionalNativeModule<BackgroundUploadNativeModule>('BackgroundUpload') ?? undefined;
