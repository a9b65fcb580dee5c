import type { FileEntry } from '../../state/file-entry/file-entry';

/** Separators and control characters (NUL among them) could reach outside the folder or cut the name short. */
const UNSAFE_CHARACTERS = /[/\\\u0000-\u001f\u007f]/g;
const MAX_STEM_LENGTH = 120;
const MAX_EXTENSION_LENGTH = 20;

function safePart(text: string, maxLength: number): string {
  return text.replace(UNSAFE_CHARACTERS, '_').slice(0, maxLength);
}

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
  const stem = safePart(nameWithoutExtension(entry.name), MAX_STEM_LENGTH);
  const extension = safePart(entry.extension ?? '', MAX_EXTENSION_LENGTH);
  const name = extension === '' ? stem : `${stem}.${extension}`;
  return name === '' || name === '.' || name === '..' ? '_' : name;
}
