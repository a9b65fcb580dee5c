import { safeFileName } from '../../../utils/safe-file-name';
import type { FileEntry } from '../../state/file-entry/file-entry';

/** The name without its last extension, as a path's base name without extension reads it. */
function nameWithoutExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

/**
 * The file name of an entry's preview copy: its name without the extension, ".", the entry's
 * extension. Both come from the backend, so whatever could lead out of the preview folder is
 * replaced: the result is always one plain file name.
 */
export function previewCopyName(entry: Pick<FileEntry, 'name' | 'extension'>): string {
  const stem = nameWithoutExtension(entry.name);
  const extension = entry.extension ?? '';
  return safeFileName(extension === '' ? stem : `${stem}.${extension}`, '_').name;
}
