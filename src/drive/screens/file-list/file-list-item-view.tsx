import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';

import { FileItemTrailingAction } from './file-item-trailing-action';
import { FileListItemSubtitle } from './file-list-item-subtitle';
import { isDisabledInPicker } from './item-picker-rules';
import type { AppTheme } from '../../../config/themes/theme-config';
import { hiddenFromAccessibility } from '../../../utils/hidden-from-accessibility';
import { text } from '../../../utils/text-view';
import type { FileEntry } from '../../state/file-entry/file-entry';

/** Every row has this height, so the list can place rows before measuring them. */
export const FILE_LIST_ROW_HEIGHT = 64;

export interface FileItemViewProps {
  /** The entry's current record. */
  entry: FileEntry;
  selected: boolean;
  selecting: boolean;
  /** The entry is kept on the device. */
  offlined: boolean;
  /** Who shared the entry with the signed-in user, when someone else did. */
  sharedBy?: string;
  /** The item sits in a destination picker, where it chooses a folder. */
  inPicker: boolean;
  /** The thumbnail or type icon shown at the start. */
  thumbnail: ReactNode;
  onPress: (entry: FileEntry) => void;
  onLongPress: (entry: FileEntry) => void;
  onToggle: (entry: FileEntry) => void;
  onMore: (entry: FileEntry) => void;
}

/**
 * One row of the list: thumbnail, name, subtitle and trailing button. Highlighted when selected
 * (never in the picker); in the picker a row that cannot be chosen is greyed and reacts to nothing.
 * The row's button lies under what the row shows, which lets presses through to it: the trailing
 * button is its sibling, never inside it, and the button's name is the entry's name alone.
 */
export function FileListItemView({
  entry,
  selected,
  selecting,
  offlined,
  sharedBy,
  inPicker,
  thumbnail,
  onPress,
  onLongPress,
  onToggle,
  onMore,
}: FileItemViewProps) {
  const theme = useTheme<AppTheme>();
  const highlighted = selected && !inPicker;
  const disabled = isDisabledInPicker(entry, inPicker);
  return (
    <View style={[styles.row, disabled && styles.disabled]}>
      <TouchableRipple
        testID="drive.file-list.item"
        accessibilityRole="button"
        accessibilityLabel={entry.name}
        accessibilityState={{ selected: highlighted, disabled }}
        disabled={disabled}
        style={[
          StyleSheet.absoluteFill,
          highlighted && { backgroundColor: theme.colors.selectedRow },
        ]}
        onPress={() => onPress(entry)}
        onLongPress={() => onLongPress(entry)}
      >
        <View />
      </TouchableRipple>
      <View style={styles.leading} pointerEvents="none">
        {thumbnail}
      </View>
      <View style={styles.texts} pointerEvents="none">
        {/* Said by the button already. A file name is the user's own text: never looked up. */}
        <View {...hiddenFromAccessibility}>{text(entry.name, { translate: false, size: 16 })}</View>
        <FileListItemSubtitle entry={entry} offlined={offlined} sharedBy={sharedBy} />
      </View>
      <View style={styles.trailing}>
        <FileItemTrailingAction
          name={entry.name}
          selected={selected}
          selecting={selecting}
          inPicker={inPicker}
          onToggle={() => onToggle(entry)}
          onMore={() => onMore(entry)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: FILE_LIST_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 8,
    paddingRight: 8,
  },
  leading: { width: 40, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 16, justifyContent: 'center', gap: 2 },
  trailing: { marginLeft: 8 },
  disabled: { opacity: 0.4 },
});
