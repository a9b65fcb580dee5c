/*
 * Picks one of two layouts for the same listing props by the current breakpoint. In the scrolling
 * layout, each list item is an entry id, and the row built for it gets the shared callbacks that
 * carry the optional tap handler.
 */
import type { ListRenderItem } from '@shopify/flash-list';
import { useCallback } from 'react';

import { FileColumnList } from './columns/file-column-list';
import { FileListItem } from './file-list-item';
import { FileListScrollView, type FileListScrollViewProps } from './file-list-scroll-view';
import { useFileItemCallbacks } from './use-file-item-callbacks';
import { Breakpoint } from '../../../utils/breakpoints';
import { useBreakpoint } from '../../../utils/use-breakpoint';

export type EntryListProps = Omit<FileListScrollViewProps, 'renderItem' | 'numColumns'>;

/** The listing as rows, built as they come into view; as columns on a desktop-wide window. */
export function FileList({ onItemTap, ...props }: EntryListProps & { onItemTap?: () => void }) {
  const breakpoint = useBreakpoint();
  const callbacks = useFileItemCallbacks(onItemTap);
  const renderItem: ListRenderItem<number> = useCallback(
    ({ item: id }) => <FileListItem entryId={id} callbacks={callbacks} />,
    [callbacks],
  );
  // Chosen only after every hook has run, because the breakpoint can change between renders and
  // React needs the same hooks in the same order.
  if (breakpoint === Breakpoint.desktop) return <FileColumnList {...props} />;
  return <FileListScrollView {...props} renderItem={renderItem} />;
}
