import { useEffect, useState } from 'react';

import { useService } from '../../../services/services-context';
import { isJsonObject } from '../../../utils/json-reader';
import { FileEntriesApi } from '../../http/file-entries-api';
import { EntryCache } from '../../state/entry-cache';
import { FileEntry } from '../../state/file-entry/file-entry';

/** The entry of that id as the backend has it now, or undefined when it is not there for the user. */
export async function fetchEntry(api: FileEntriesApi, id: number): Promise<FileEntry | undefined> {
  const body: unknown = JSON.parse(await api.loadEntries({ entryIds: String(id) }));
  const data = isJsonObject(body) && Array.isArray(body.data) ? body.data : [];
  const entry = data.length > 0 ? FileEntry.fromJson(data[0]) : undefined;
  return entry?.id === id ? entry : undefined;
}

export interface PreviewedEntry {
  entry: FileEntry | undefined;
  /** The entry could not be found or fetched. */
  missing: boolean;
}

/**
 * The entry of the preview route: from the entry cache when a listing brought it, else (after a
 * reload of its address) fetched from the backend and cached.
 */
export function usePreviewedEntry(entryId: number | undefined): PreviewedEntry {
  const cache = useService(EntryCache);
  const api = useService(FileEntriesApi);
  const cached = entryId === undefined ? undefined : cache.get(entryId);
  const [fetched, setFetched] = useState<{ id: number; entry: FileEntry | undefined }>();

  useEffect(() => {
    if (entryId === undefined || cached) return;
    let current = true;
    fetchEntry(api, entryId)
      .catch(() => undefined)
      .then((entry) => {
        if (entry) cache.set(entry.id, entry);
        if (current) setFetched({ id: entryId, entry });
      });
    return () => {
      current = false;
    };
  }, [api, cache, cached, entryId]);

  if (entryId === undefined) return { entry: undefined, missing: true };
  if (cached) return { entry: cached, missing: false };
  const settled = fetched?.id === entryId;
  return { entry: settled ? fetched.entry : undefined, missing: settled && !fetched.entry };
}
