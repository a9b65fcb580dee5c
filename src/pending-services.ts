import { Pagination } from './drive/http/pagination';
import type { DriveUploadQueue, OfflineEntriesSource } from './drive/state/drive-state';

/** No entries are kept offline yet: the offline listing has nothing to fall back on. */
export const noOfflineEntries: OfflineEntriesSource = {
  loadEntries: async () => ({ ...Pagination.empty.toJson(), data: [] }),
};

/** Uploads are not queued yet: nothing is ever reported as completed. */
export const noUploadQueue: DriveUploadQueue = {
  addUpload: async () => {
    throw new Error('Uploads are not available in this version of the app.');
  },
  subscribeToUploadCompleted: () => () => {},
};
