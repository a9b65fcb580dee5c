import type { DriveState } from '../../state/drive-state';
import type { FileEntry } from '../../state/file-entry/file-entry';

/** What one list or grid item shows of the listing: observed as one value per item. */
export interface FileItemState {
  /** The entry's current record; absent once it is no longer cached. */
  entry: FileEntry | undefined;
  selected: boolean;
  /** Whether any entry is selected, which turns the trailing buttons into check boxes. */
  selecting: boolean;
  /** Starring changes the record in place, so it is observed apart. */
  starred: boolean;
  /** The entry arrived by an upload a moment ago. */
  isNew: boolean;
}

export function fileItemState(drive: DriveState, id: number): FileItemState {
  const entry = drive.entryCache.get(id);
  return {
    entry,
    selected: drive.selectedEntryIds.includes(id),
    selecting: drive.selectedEntryIds.length > 0,
    starred: entry?.isStarred ?? false,
    isNew: drive.newEntryIds.includes(id),
  };
}

export function sameFileItemState(a: FileItemState, b: FileItemState): boolean {
  return (
    a.entry === b.entry &&
    a.selected === b.selected &&
    a.selecting === b.selecting &&
    a.starred === b.starred &&
    a.isNew === b.isNew
  );
}
