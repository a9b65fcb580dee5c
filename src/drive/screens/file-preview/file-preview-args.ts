import type { FilePreviewArgs } from '../../../route-params';
import type { FileEntry } from '../../state/file-entry/file-entry';

/** The arguments of the preview route for an entry: its id only, so they fit in an address. */
export function filePreviewArgs(entry: Pick<FileEntry, 'id'>): FilePreviewArgs {
  return { entryId: entry.id };
}

/** The entry id of the route's arguments, or undefined when they name none. */
export function previewedEntryId(args: Partial<FilePreviewArgs> | undefined): number | undefined {
  const id = Number(args?.entryId);
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}
