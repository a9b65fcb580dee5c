import { isSharedEntry } from './file-list-item-subtitle';
import { entryTypeName } from './file-type-label';
import { useTrans } from '../../../localizations/backend-localizations-context';
import { formatBytes } from '../../../utils/format-size';
import type { FileEntry } from '../../state/file-entry/file-entry';

/**
 * What assistive technology says of a row or card: the entry's kind, its name and its size,
 * then its marks ("Folder, Reports, 12 KB, shared, starred"). Whether it is selected is told
 * by the item's state (`itemButton`), not its name.
 */
export function entryLabel(
  trans: (text: string) => string,
  entry: FileEntry,
  offlined: boolean,
): string {
  // The name and the size are never looked up; an unknown size is left out.
  const parts = [trans(entryTypeName(entry.type)), entry.name];
  if (entry.fileSize !== undefined) parts.push(formatBytes(entry.fileSize));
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
 * An item is a button that opens its entry; while entries are being selected a press selects or
 * deselects it instead, and it says whether it is selected: as a state on devices, and as a
 * pressed toggle on the web, where a button has no selected state.
 */
export function itemButton(selecting: boolean, selected: boolean, disabled = false) {
  return {
    accessibilityRole: 'button',
    accessibilityState: { selected, disabled },
    'aria-pressed': selecting ? selected : undefined,
  } as const;
}
