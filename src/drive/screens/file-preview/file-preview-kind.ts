import type { FileEntry } from '../../state/file-entry/file-entry';

export type FilePreviewKind = 'video' | 'image' | 'pdf' | 'office' | 'text' | 'generic';

/** Which viewer shows an entry, by its type (and, for text, its MIME type). */
export function filePreviewKind(entry: Pick<FileEntry, 'type' | 'mime'>): FilePreviewKind {
  switch (entry.type) {
    case 'video':
    case 'audio':
      return 'video';
    case 'image':
      return 'image';
    case 'pdf':
      return 'pdf';
    case 'spreadsheet':
    case 'powerPoint':
    case 'word':
      return 'office';
    case 'text':
      return entry.mime === 'text/rtf' ? 'generic' : 'text';
    default:
      return 'generic';
  }
}
