import { Pagination } from './drive/http/pagination';
import type { OfflineEntriesSource } from './drive/state/drive-state';

/** No entries are kept offline yet: the offline listing has nothing to fall back on. */
export const noOfflineEntries: OfflineEntriesSource = {
  loadEntries: async () => ({ ...Pagination.empty.toJson(), data: [] }),
};
