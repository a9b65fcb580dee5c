import type { FilePreviewArgs } from '../../../route-params';

/** The entry id of the route's arguments, or undefined when they name none. */
export function previewedEntryId(args: Partial<FilePreviewArgs> | undefined): number | undefined {
  const id = Number(args?.entryId);
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}
