import { useLayoutEffect, useMemo, useRef } from 'react';

import type { FileEntry } from '../../state/file-entry/file-entry';

type EntryHandler = (entry: FileEntry) => void;

/**
 * An item's handlers applied to the entry it shows when they are called, as functions that stay
 * the same for as long as the handlers do: the item's controls keep their handlers when the list
 * reuses the item for another entry, and a memoised control is not drawn again.
 */
export function useEntryCallbacks(
  entry: FileEntry,
  handlers: {
    onPress: EntryHandler;
    onLongPress: EntryHandler;
    onToggle: EntryHandler;
    onMore: EntryHandler;
  },
) {
  const shown = useRef(entry);
  useLayoutEffect(() => {
    shown.current = entry;
  }, [entry]);
  const { onPress, onLongPress, onToggle, onMore } = handlers;
  return useMemo(
    () => ({
      press: () => onPress(shown.current),
      longPress: () => onLongPress(shown.current),
      toggle: () => onToggle(shown.current),
      more: () => onMore(shown.current),
    }),
    [onPress, onLongPress, onToggle, onMore],
  );
}
