import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, useTheme } from 'react-native-paper';

import { isSharedEntry } from './file-list-item-subtitle';
import { FileThumbnail, FileThumbnailSize } from './file-thumbnail';
import { FileViewTileName, useEntryName } from './file-view-tile-name';
import { FileViewTitleTrailingAction } from './file-view-title-trailing-action';
import { isDisabledInPicker } from './item-picker-rules';
import { useFileViewTileActions } from './use-file-view-tile-actions';
import type { AppTheme } from '../../../config/themes/theme-config';
import { useTrans } from '../../../localizations/backend-localizations-context';
import { useService } from '../../../services/services-context';
import { useSelector } from '../../../utils/use-selector';
import { DestinationPickerState } from '../../state/destination-picker-state';
import { DriveState } from '../../state/drive-state';
import type { FileEntry } from '../../state/file-entry/file-entry';

const THUMBNAIL_AREA_HEIGHT = 120;

/** One card of the grid. Greyed in the picker like a list row, but it still reacts to taps. */
export function FileGridItem({ entry }: { entry: FileEntry }) {
  const driveState = useService(DriveState);
  const destinationPicker = useService(DestinationPickerState);
  const actions = useFileViewTileActions();
  const name = useEntryName(entry);
  const theme = useTheme<AppTheme>();
  const isSelected = useSelector(driveState, (d) => d.selectedEntryIds.includes(entry.id));
  const pickerOpen = destinationPicker.isOpen;

  return (
    <Card
      mode="outlined"
      style={[
        { backgroundColor: isSelected ? theme.colors.selectedRow : theme.colors.surface },
        isDisabledInPicker(entry, pickerOpen) && styles.disabled,
      ]}
    >
      <Pressable
        testID="drive.file-grid.item"
        accessibilityLabel={name}
        accessibilityState={{ selected: isSelected }}
        onPress={() => void actions.onTap(entry)}
        onLongPress={() => actions.onLongPress(entry)}
      >
        <View style={styles.thumbnail}>
          <FileThumbnail entry={entry} size={FileThumbnailSize.big} />
        </View>
        <View style={styles.footer}>
          <View style={styles.name}>
            <FileViewTileName entry={entry} />
          </View>
          <FileViewTitleTrailingAction entryId={entry.id} isSelected={isSelected} />
        </View>
      </Pressable>
      <FloatingInfo entry={entry} />
    </Card>
  );
}

/** Over the top-left corner: whether the entry is shared or starred. */
function FloatingInfo({ entry }: { entry: FileEntry }) {
  const trans = useTrans();
  const driveState = useService(DriveState);
  const shared = useSelector(driveState, (d) => isSharedEntry(d.entryCache.get(entry.id)));
  const starred = useSelector(driveState, (d) => d.entryCache.get(entry.id)?.isStarred ?? false);
  if (!shared && !starred) return null;
  return (
    <View style={styles.info} pointerEvents="none">
      {shared && (
        <MaterialCommunityIcons
          name="account-multiple"
          size={14}
          color="white"
          accessibilityLabel={trans('Shared')}
        />
      )}
      {starred && (
        <MaterialCommunityIcons
          name="star"
          size={14}
          color="white"
          accessibilityLabel={trans('Starred')}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  disabled: { opacity: 0.4 },
  thumbnail: {
    height: THUMBNAIL_AREA_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  footer: { height: 48, flexDirection: 'row', alignItems: 'center', paddingLeft: 10 },
  name: { flex: 1 },
  info: {
    position: 'absolute',
    top: 6,
    left: 6,
    flexDirection: 'row',
    gap: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
});
