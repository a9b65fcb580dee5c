import type { FileEntry } from '../../state/file-entry/file-entry';

/** The ids of the folders above `folder`, outermost first, read from its path. */
export function ancestorIds(folder: FileEntry): number[] {
  const ids = folder.path
    .split('/')
    .filter((part) => /^\d+$/.test(part))
    .map(Number);
  return ids.filter((id) => id !== folder.id);
}
