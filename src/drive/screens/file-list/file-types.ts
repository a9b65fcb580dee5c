import type { FileEntry } from '../../state/file-entry/file-entry';

export interface FileTypeInfo {
  /** Shown by the search suggestions; the catch-all type has none. */
  displayName?: string;
  /** ARGB colour of the type icon. */
  color: number;
}

export const DEFAULT_FILE_TYPE = 'default';

/** The file types the thumbnails know, by an entry's `type`. */
export const fileTypes: Readonly<Record<string, FileTypeInfo>> = {
  folder: { displayName: 'Folders', color: 0xfffbc02d },
  pdf: { displayName: 'PDFs', color: 0xfff44336 },
  image: { displayName: 'Photos & images', color: 0xfff44336 },
  word: { displayName: 'Word Documents', color: 0xff2196f3 },
  text: { displayName: 'Text Files', color: 0xff2196f3 },
  spreadsheet: { displayName: 'Spreadsheets', color: 0xff00897b },
  powerPoint: { displayName: 'Presentations', color: 0xfff57f17 },
  audio: { displayName: 'Audio', color: 0xffff9800 },
  video: { displayName: 'Video', color: 0xfff44336 },
  archive: { displayName: 'Archives', color: 0xfffbc02d },
  [DEFAULT_FILE_TYPE]: { color: 0xff757575 },
};

/** The entry's type when the thumbnails know it, else "default". */
export function knownFileType(entry: Pick<FileEntry, 'type'>): string {
  return Object.hasOwn(fileTypes, entry.type) ? entry.type : DEFAULT_FILE_TYPE;
}

/** The icon file of a type under "assets/icons/": powerPoint gives "power-point-file-custom.svg". */
export function fileTypeIconName(type: string): string {
  const kebab = type.replace(/(?<=.)([A-Z])/g, (capital) => `-${capital}`).toLowerCase();
  return `${kebab}-file-custom.svg`;
}
