import { StyleSheet, View } from 'react-native';
import { List, useTheme } from 'react-native-paper';

import { FileListItemSubtitle } from './file-list-item-subtitle';
import { FileThumbnail, FileThumbnailSize } from './file-thumbnail';
import { FileViewTileName, useEntryName } from './file-view-tile-name';
import { FileViewTitleTrailingAction } from './file-view-title-trailing-action';
import { isDisabledInPicker } from './item-picker-rules';
import { useFileViewTileActions } from './use-file-view-tile-actions';
import type { AppTheme } from '../../../config/themes/theme-config';
import { useService } from '../../../services/services-context';
import { useSelector } from '../../../utils/use-selector';
import { DestinationPickerState } from '../../state/destination-picker-state';
import { DriveState } from '../../state/drive-state';
import type { FileEntry } from '../../state/file-entry/file-entry';

/** One row of the list; `onItemTap` runs before every tap is handled. */
export function FileListItem({ entry, onItemTap }: { entry: FileEntry; onItemTap?: () => void }) {
  const driveState = useService(DriveState);
  const destinationPicker = useService(DestinationPickerState);
  const actions = useFileViewTileActions();
  const name = useEntryName(entry);
  const theme = useTheme<AppTheme>();
  const isSelected = useSelector(driveState, (d) => d.selectedEntryIds.includes(entry.id));
  const pickerOpen = destinationPicker.isOpen;
  const highlighted = isSelected && !pickerOpen;
  const disabled = isDisabledInPicker(entry, pickerOpen);

  return (
    <List.Item
      testID="drive.file-list.item"
      accessibilityLabel={name}
      accessibilityState={{ selected: highlighted, disabled }}
      disabled={disabled}
      style={[
        highlighted && { backgroundColor: theme.colors.selectedRow },
        disabled && styles.disabled,
      ]}
      onPress={() => {
        onItemTap?.();
        void actions.onTap(entry);
      }}
      onLongPress={() => actions.onLongPress(entry)}
      left={() => (
        <View style={styles.leading}>
          <FileThumbnail entry={entry} size={FileThumbnailSize.small} />
        </View>
      )}
      title={() => <FileViewTileName entry={entry} />}
      description={() => <FileListItemSubtitle entry={entry} />}
      right={() => <FileViewTitleTrailingAction entryId={entry.id} isSelected={isSelected} />}
    />
  );
}

const styles = StyleSheet.create({
  leading: { width: 40, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  disabled: { opacity: 0.4 },
});
