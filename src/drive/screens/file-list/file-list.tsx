import type { ListRenderItem } from '@shopify/flash-list';
import { useCallback } from 'react';

import { FileListItem } from './file-list-item';
import { FileListScrollView, type FileListScrollViewProps } from './file-list-scroll-view';
import { useFileItemCallbacks } from './use-file-item-callbacks';

export type EntryListProps = Omit<FileListScrollViewProps, 'renderItem' | 'numColumns'>;

/** The listing as rows, built as they come into view. */
export function FileList({ onItemTap, ...props }: EntryListProps & { onItemTap?: () => void }) {
  const callbacks = useFileItemCallbacks(onItemTap);
  const renderItem: ListRenderItem<number> = useCallback(
    ({ item: id }) => <FileListItem entryId={id} callbacks={callbacks} />,
    [callbacks],
  );
  return <FileListScrollView {...props} renderItem={renderItem} />;
}
