import { StackActions } from '@react-navigation/native';

import { filePreviewArgs } from './file-preview-args';
import type { FileEntry } from '../../state/file-entry/file-entry';
import { rootNavigatorKey } from '../../state/root-navigator-key';

/** Opens the preview screen for the entry on the root navigator. */
export function openFilePreview(entry: Pick<FileEntry, 'id'>): void {
  if (rootNavigatorKey.isReady()) {
    rootNavigatorKey.dispatch(StackActions.push('filePreview', filePreviewArgs(entry)));
  }
}
