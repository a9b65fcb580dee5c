import type { FileEntry } from '../../state/file-entry/file-entry';

/** Read out for a type icon; English, translated where shown. */
const typeLabels: Readonly<Record<string, string>> = {
  folder: 'Folder',
  pdf: 'PDF document',
  image: 'Image',
  word: 'Word document',
  text: 'Text file',
  spreadsheet: 'Spreadsheet',
  powerPoint: 'Presentation',
  audio: 'Audio file',
  video: 'Video file',
  archive: 'Archive',
};

/** The kind of an entry by its type, English: "File" for a type without a name of its own. */
export function entryTypeName(type: string): string {
  return Object.hasOwn(typeLabels, type) ? typeLabels[type] : 'File';
}

/**
 * What the type icon of an entry says that its name does not: always the type of a folder, the
 * type of a file whose name has no extension, nothing when the name ends in its extension.
 */
export function fileTypeLabel(entry: Pick<FileEntry, 'type' | 'name'>): string | undefined {
  if (entry.type !== 'folder' && /\.[^.\s]+$/.test(entry.name)) return undefined;
  return Object.hasOwn(typeLabels, entry.type) ? typeLabels[entry.type] : undefined;
}
