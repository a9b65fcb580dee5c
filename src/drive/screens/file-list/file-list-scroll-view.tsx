import { useFocusEffect } from '@react-navigation/native';
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useService } from '../../../services/services-context';
import { DriveState } from '../../state/drive-state';

export interface FileListScrollViewProps {
  entryIds: readonly number[];
  renderItem: ListRenderItem<number>;
  numColumns?: number;
  /** Built with the height the list has on screen, so a header can fill it. */
  renderHeader: (viewportHeight: number) => ReactElement;
  footer: ReactElement;
  contentPadding?: number;
}

/**
 * The one scrolling view of a listing: lazy rows, pull-to-refresh, and its position reported to
 * the drive state's scroll controller, which pages the listing and can move the list.
 */
export function FileListScrollView({
  entryIds,
  renderItem,
  numColumns,
  renderHeader,
  footer,
  contentPadding,
}: FileListScrollViewProps) {
  const driveState = useService(DriveState);
  const listRef = useRef<FlashListRef<number>>(null);
  // The scroll report that follows a jump of our own is not the user's.
  const jumping = useRef(false);
  const [viewportHeight, setViewportHeight] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  // Lists of screens further down the stack stay mounted: the one in front is the one attached.
  useFocusEffect(
    useCallback(() => {
      const controller = driveState.scrollController;
      const view = {
        jumpTo(offset: number) {
          // A jump to where the list already is reports nothing.
          jumping.current = controller.offset !== offset;
          listRef.current?.scrollToOffset({ offset, animated: false });
        },
      };
      controller.attach(view);
      return () => controller.detach(view);
    }, [driveState]),
  );

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = nativeEvent.contentOffset.y;
    const byUser = !jumping.current;
    jumping.current = false;
    driveState.scrollController.update({
      offset,
      maxOffset: nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height,
      byUser,
    });
  };

  const onRefresh = () => {
    setRefreshing(true);
    void driveState.reloadEntries().finally(() => setRefreshing(false));
  };

  return (
    <View
      style={styles.fill}
      onLayout={(event) => setViewportHeight(event.nativeEvent.layout.height)}
    >
      <FlashList
        ref={listRef}
        data={entryIds}
        keyExtractor={(id) => id.toString()}
        renderItem={renderItem}
        numColumns={numColumns}
        ListHeaderComponent={renderHeader(viewportHeight)}
        ListFooterComponent={footer}
        contentContainerStyle={contentPadding ? { paddingHorizontal: contentPadding } : undefined}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshing={refreshing}
        onRefresh={onRefresh}
        testID="drive.file-list.scroll"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
