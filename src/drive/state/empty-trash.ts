import { TrashPage } from './file-page';
import { isJsonObject } from '../../utils/json-reader';
import type { FileEntriesApi } from '../http/file-entries-api';

/** Entries asked for, and deleted, at a time. */
const BATCH = 100;

/** The ids of everything in the trash, read page after page. */
async function trashedIds(api: FileEntriesApi): Promise<number[]> {
  const page = new TrashPage();
  const ids: number[] = [];
  for (let number = 1; ; number++) {
    const params = { ...page.getQueryParams(number), perPage: BATCH.toString(10) };
    const body: unknown = JSON.parse(await api.loadEntries(params));
    const data = isJsonObject(body) && Array.isArray(body.data) ? body.data : [];
    for (const entry of data) {
      if (isJsonObject(entry) && typeof entry.id === 'number') ids.push(entry.id);
    }
    const lastPage = isJsonObject(body) ? Number(body.last_page) : NaN;
    if (data.length < BATCH || !(number < lastPage)) return ids;
  }
}

/** Deletes everything in the trash for good; completes with how many entries went. */
export async function emptyTrash(api: FileEntriesApi): Promise<number> {
  const ids = await trashedIds(api);
  for (let at = 0; at < ids.length; at += BATCH) {
    await api.deleteFiles(ids.slice(at, at + BATCH), true);
  }
  return ids.length;
}
