import type { ListRenderItem } from '@shopify/flash-list';
import { useCallback } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { FileGridItem } from './file-grid-item';
import type { EntryListProps } from './file-list';
import { FileListScrollView } from './file-list-scroll-view';
import { GRID_SPACING, gridColumnCount } from './grid-columns';
import { useFileItemCallbacks } from './use-file-item-callbacks';

/** The listing as cards, as many columns as the screen's width allows. */
export function FileGrid(props: EntryListProps) {
  const { width } = useWindowDimensions();
  // The item tap hook belongs to list rows only.
  const callbacks = useFileItemCallbacks();
  // The card itself is the cell: an element the memo can skip when the list renders it again.
  const renderItem: ListRenderItem<number> = useCallback(
    ({ item: id }) => <FileGridItem entryId={id} callbacks={callbacks} />,
    [callbacks],
  );
  return (
    <FileListScrollView
      {...props}
      renderItem={renderItem}
      numColumns={gridColumnCount(width)}
      contentStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: GRID_SPACING / 2 },
});
