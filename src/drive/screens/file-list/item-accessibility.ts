import type { AccessibilityRole } from 'react-native';

import { isSharedEntry } from './file-list-item-subtitle';
import { entryTypeName } from './file-type-label';
import { useTrans } from '../../../localizations/backend-localizations-context';
import { formatBytes } from '../../../utils/format-size';
import type { FileEntry } from '../../state/file-entry/file-entry';

/**
 * What assistive technology says of a row or card: the entry's kind, its name and its size,
 * then its marks ("Folder, Reports, 12 KB, shared, starred"). Whether it is selected is told
 * by the item's role and state (`itemRole`), not its name.
 */
export function entryLabel(
  trans: (text: string) => string,
  entry: FileEntry,
  offlined: boolean,
): string {
  // The name and the size are never looked up.
  const parts = [trans(entryTypeName(entry.type)), entry.name, formatBytes(entry.fileSize ?? 0)];
  if (isSharedEntry(entry)) parts.push(trans('shared'));
  if (entry.isStarred) parts.push(trans('starred'));
  if (offlined) parts.push(trans('available offline'));
  return parts.join(', ');
}

/** `entryLabel` in the interface's language. */
export function useEntryLabel(entry: FileEntry, offlined: boolean): string {
  return entryLabel(useTrans(), entry, offlined);
}

/**
 * An item's button opens its entry; while entries are being selected a press selects or
 * deselects it, so it is a check box, checked when selected (a button has no selected state on
 * the web).
 */
export function itemRole(
  selecting: boolean,
  selected: boolean,
): { accessibilityRole: AccessibilityRole; 'aria-checked'?: boolean } {
  return selecting
    ? { accessibilityRole: 'checkbox', 'aria-checked': selected }
    : { accessibilityRole: 'button' };
}
