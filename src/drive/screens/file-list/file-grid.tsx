import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { FileGridItem } from './file-grid-item';
import type { EntryListProps } from './file-list';
import { FileListScrollView } from './file-list-scroll-view';
import { GRID_SPACING, gridColumnCount } from './grid-columns';
import { useService } from '../../../services/services-context';
import { DriveState } from '../../state/drive-state';

/** The listing as cards, as many columns as the screen's width allows. */
export function FileGrid(props: EntryListProps) {
  const driveState = useService(DriveState);
  const { width } = useWindowDimensions();
  return (
    <FileListScrollView
      {...props}
      numColumns={gridColumnCount(width)}
      contentPadding={GRID_SPACING / 2}
      renderItem={({ item: id }) => {
        const entry = driveState.entryCache.get(id);
        return entry ? (
          <View style={styles.cell}>
            <FileGridItem entry={entry} />
          </View>
        ) : null;
      }}
    />
  );
}

const styles = StyleSheet.create({
  cell: { padding: GRID_SPACING / 2 },
});
