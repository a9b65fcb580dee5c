import { useFocusEffect } from '@react-navigation/native';
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useService } from '../../../services/services-context';
import { useSelector } from '../../../utils/use-selector';
import { DriveState } from '../../state/drive-state';

export interface FileListScrollViewProps {
  entryIds: readonly number[];
  renderItem: ListRenderItem<number>;
  numColumns?: number;
  /** Built with the height left below the bar, so a header can fill the screen. */
  renderHeader: (remainingHeight: number) => ReactElement;
  footer: ReactElement;
  /** Around the rows inside the scrolling content; a compiled style, as it is applied each render. */
  contentStyle?: StyleProp<ViewStyle>;
  /** The bar over the list: it scrolls away with the list and floats in again on scrolling up. */
  bar?: ReactElement;
  barHeight?: number;
}

const keyOf = (id: number) => id.toString();

/**
 * Entries listed above the rows in view (an upload completed, a folder made) push them down; the
 * list keeps its offset, so a list at the top stays there, under its bar, showing them.
 */
const keepOffset = { disabled: true };

/**
 * The first draw builds every row it finds in view at once: by default the list adds two a pass,
 * measuring the page after each, which takes several commits before a screenful shows.
 */
const firstDraw = { initialDrawBatchSize: 50 };

/**
 * The list wraps its scroll view for animated events once itself; its default is already an
 * animated one, wrapped again, which each of its many renders pays for twice.
 */
function PlainScrollView(props: ScrollViewProps) {
  return <ScrollView {...props} />;
}

/**
 * How far beyond the viewport rows are drawn ahead, in points. The first paint draws only the
 * rows in view; the rows ahead follow once it has been painted.
 */
const DRAW_AHEAD = 250;

/**
 * The one scrolling view of a listing: lazy rows, pull-to-refresh, the floating bar, and its
 * position reported to the drive state's scroll controller, which pages the listing and can
 * move the list.
 */
export function FileListScrollView({
  entryIds,
  renderItem,
  numColumns,
  renderHeader,
  footer,
  contentStyle,
  bar,
  barHeight = 0,
}: FileListScrollViewProps) {
  const driveState = useService(DriveState);
  const listRef = useRef<FlashListRef<number>>(null);
  // The scroll report that follows a jump of our own is not the user's.
  const jumping = useRef(false);
  const [viewportHeight, setViewportHeight] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [scrollOffset] = useState(() => new Animated.Value(0));
  const barShift = useMemo(() => floatingShift(scrollOffset, barHeight), [scrollOffset, barHeight]);
  const drawAhead = useDrawAheadAfterFirstPaint(entryIds.length > 0);
  // Whether this list is the one in front, which reports to the scroll controller.
  const inFront = useRef(false);
  // The scroll view's own height, as its last scroll report gave it.
  const scrollViewport = useRef(0);

  // The list of the screen in front is the one attached.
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
      inFront.current = true;
      return () => {
        inFront.current = false;
        controller.detach(view);
      };
    }, [driveState]),
  );

  // The newest entry an upload brought is scrolled to when it is out of view; a list showing it
  // stays where it is.
  const newestEntryId = useSelector(driveState, (drive) => drive.newEntryIds.at(-1));
  const shownNewEntryId = useRef<number>(undefined);
  useEffect(() => {
    const list = listRef.current;
    if (newestEntryId === undefined || newestEntryId === shownNewEntryId.current) return;
    if (!list || !inFront.current) return;
    shownNewEntryId.current = newestEntryId;
    const index = entryIds.indexOf(newestEntryId);
    if (index < 0) return;
    const { startIndex, endIndex } = list.computeVisibleIndices();
    if (index >= startIndex && index <= endIndex) return;
    jumping.current = true;
    void list.scrollToIndex({ index, viewPosition: 0.5 });
  }, [newestEntryId, entryIds]);

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = nativeEvent.contentOffset.y;
      scrollViewport.current = nativeEvent.layoutMeasurement.height;
      const byUser = !jumping.current;
      jumping.current = false;
      scrollOffset.setValue(offset);
      driveState.scrollController.update({
        offset,
        maxOffset: nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height,
        byUser,
      });
    },
    [driveState, scrollOffset],
  );

  // Grown content counts as a scroll where the list stands: a page that arrives while the list is
  // still past the paging threshold asks for the next one at once, with no scroll to wait for.
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      const controller = driveState.scrollController;
      // Before any scroll there is no way the user is going to page.
      if (!inFront.current || scrollViewport.current === 0) return;
      controller.update({
        offset: controller.offset,
        maxOffset: height - scrollViewport.current,
        byUser: true,
      });
    },
    [driveState],
  );

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void driveState.reloadEntries().finally(() => setRefreshing(false));
  }, [driveState]);

  const header = useMemo(
    () => (
      <View>
        <View style={{ height: barHeight }} />
        {renderHeader(Math.max(0, viewportHeight - barHeight))}
      </View>
    ),
    [renderHeader, viewportHeight, barHeight],
  );

  return (
    <View
      style={styles.fill}
      onLayout={(event) => setViewportHeight(event.nativeEvent.layout.height)}
    >
      <FlashList
        ref={listRef}
        data={entryIds}
        keyExtractor={keyOf}
        renderItem={renderItem}
        renderScrollComponent={PlainScrollView}
        numColumns={numColumns}
        overrideProps={firstDraw}
        maintainVisibleContentPosition={keepOffset}
        drawDistance={drawAhead}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        contentContainerStyle={contentStyle}
        onScroll={onScroll}
        onContentSizeChange={onContentSizeChange}
        scrollEventThrottle={16}
        refreshing={refreshing}
        onRefresh={onRefresh}
        testID="drive.file-list.scroll"
      />
      {bar && (
        <Animated.View style={[styles.bar, { transform: [{ translateY: barShift }] }]}>
          {bar}
        </Animated.View>
      )}
    </View>
  );
}

/** No rows ahead until the frame after the first rows were committed: then `DRAW_AHEAD`. */
function useDrawAheadAfterFirstPaint(hasRows: boolean): number {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!hasRows || painted) return;
    // A frame callback runs before that frame's paint; a task it starts runs after it.
    let task: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      task = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
    };
  }, [hasRows, painted]);
  return painted ? DRAW_AHEAD : 0;
}

/**
 * How far the bar is moved up: it follows the list while scrolling down until it is gone and
 * comes back by as much as the list is scrolled up, from wherever the list is.
 */
function floatingShift(offset: Animated.Value, height: number) {
  if (height === 0) return new Animated.Value(0);
  const clampedOffset = offset.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    extrapolateLeft: 'clamp',
  });
  return Animated.diffClamp(clampedOffset, 0, height).interpolate({
    inputRange: [0, height],
    outputRange: [0, -height],
  });
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
});
