import { EntryPermission } from '../../state/file-entry/entry-permissions';
import type { FileEntry } from '../../state/file-entry/file-entry';

/** In the destination picker only folders the user may change can be chosen. */
export function isDisabledInPicker(entry: FileEntry, pickerOpen: boolean): boolean {
  if (!pickerOpen) return false;
  return entry.type !== 'folder' || !entry.permissions.includes(EntryPermission.update);
}
