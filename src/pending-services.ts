import { Pagination } from './drive/http/pagination';
import type { OfflineCopies } from './drive/screens/file-preview/file-preview-state';
import type { OfflineEntriesSource } from './drive/state/drive-state';

/** No entries are kept offline yet: the offline listing has nothing to fall back on, and no file has an offline copy. */
export const noOfflineEntries: OfflineEntriesSource & OfflineCopies = {
  loadEntries: async () => ({ ...Pagination.empty.toJson(), data: [] }),
  isFullyDownloaded: async () => false,
  getPath: () => {
    throw new Error('No entries are kept offline in this version of the app.');
  },
};

/** Offline entries are not kept in step in the background yet: there is nothing to schedule. */
export async function initBackgroundFetch(): Promise<void> {}
