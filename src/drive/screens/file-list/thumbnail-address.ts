import type { FileEntriesApi } from '../../http/file-entries-api';
import type { FileEntry } from '../../state/file-entry/file-entry';

/**
 * Where an image entry's thumbnail is fetched: its preview URL, asking for the small rendition
 * when the backend made one. Undefined when the entry cannot be previewed.
 */
export function thumbnailAddress(
  api: Pick<FileEntriesApi, 'previewUrl'>,
  entry: FileEntry,
): string | undefined {
  let url: string;
  try {
    url = api.previewUrl(entry);
  } catch {
    return undefined;
  }
  if (entry.thumbnail === undefined) return url;
  return `${url}${url.includes('?') ? '&' : '?'}thumbnail=true`;
}
