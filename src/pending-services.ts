import type { DriveUploadQueue } from './drive/state/drive-state';
import type { OfflineDownloads } from './drive/state/offlined-entries/offlined-entries';

/** Downloads are not queued yet: no file is made available offline. */
export const noOfflineDownloads: OfflineDownloads = {
  addDownload: async () => undefined,
  cancelTransfer: () => undefined,
};

/** Uploads are not queued yet: nothing is ever reported as completed. */
export const noUploadQueue: DriveUploadQueue = {
  addUpload: async () => {
    throw new Error('Uploads are not available in this version of the app.');
  },
  subscribeToUploadCompleted: () => () => {},
};

/** Offline entries are not kept in step in the background yet: there is nothing to schedule. */
export async function initBackgroundFetch(): Promise<void> {}
