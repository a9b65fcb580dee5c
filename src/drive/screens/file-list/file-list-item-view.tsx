import { useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type PressableStateCallbackType } from 'react-native';
import { useTheme } from 'react-native-paper';

import { FileItemTrailingAction } from './file-item-trailing-action';
import { FileListItemSubtitle } from './file-list-item-subtitle';
import { itemButton, useEntryLabel } from './item-accessibility';
import { isDisabledInPicker } from './item-picker-rules';
import { itemTextStyles } from './item-text-styles';
import { useNewEntryMark } from './new-entry-mark';
import { useEntryCallbacks } from './use-entry-callbacks';
import type { AppTheme } from '../../../config/themes/theme-config';
import { focusKey } from '../../../platform/focus-scope/focus-key';
import { hiddenFromAccessibility } from '../../../utils/hidden-from-accessibility';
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
  /** The entry arrived by an upload a moment ago, and shows it briefly. */
  isNew: boolean;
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
 * button is its sibling, never inside it, and the button's name says what the row shows. A row
 * is drawn with plain views and texts, few of them: a long list builds thousands.
 */
export function FileListItemView({
  entry,
  selected,
  selecting,
  offlined,
  isNew,
  sharedBy,
  inPicker,
  thumbnail,
  onPress,
  onLongPress,
  onToggle,
  onMore,
}: FileItemViewProps) {
  const { press, longPress, toggle, more } = useEntryCallbacks(entry, {
    onPress,
    onLongPress,
    onToggle,
    onMore,
  });
  const theme = useTheme<AppTheme>();
  const texts = itemTextStyles(theme);
  const highlighted = selected && !inPicker;
  const disabled = isDisabledInPicker(entry, inPicker);
  const newMark = useNewEntryMark(isNew);
  const label = useEntryLabel(entry, offlined);
  // Kept while the thumbnail is, so a reused row leaves it as it is.
  const leading = useMemo(
    () => (
      <View style={styles.leading} pointerEvents="none">
        {thumbnail}
      </View>
    ),
    [thumbnail],
  );
  return (
    <View
      style={[
        styles.row,
        newMark.style,
        highlighted && { backgroundColor: theme.colors.selectedRow },
        disabled && styles.disabled,
      ]}
    >
      <Pressable
        testID="drive.file-list.item"
        {...focusKey(String(entry.id))}
        {...itemButton(selecting && !inPicker, highlighted, disabled)}
        accessibilityLabel={label}
        accessibilityHint={newMark.hint}
        disabled={disabled}
        style={pressedStyle}
        onPress={press}
        onLongPress={longPress}
      />
      {leading}
      <View style={styles.texts} pointerEvents="none">
        {/* Said by the button already. A file name is the user's own text: never looked up. */}
        <Text
          style={[texts.name, styles.name]}
          numberOfLines={1}
          ellipsizeMode="clip"
          {...hiddenFromAccessibility}
        >
          {entry.name}
        </Text>
        <FileListItemSubtitle entry={entry} offlined={offlined} sharedBy={sharedBy} />
      </View>
      <FileItemTrailingAction
        entryId={entry.id}
        selected={selected}
        selecting={selecting}
        inPicker={inPicker}
        onToggle={toggle}
        onMore={more}
      />
    </View>
  );
}

/** The row's press shows on the button, which covers the row. */
const pressedStyle = ({ pressed }: PressableStateCallbackType) =>
  pressed ? [StyleSheet.absoluteFill, styles.pressed] : StyleSheet.absoluteFill;

const styles = StyleSheet.create({
  row: {
    height: FILE_LIST_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 8,
    paddingRight: 8,
  },
  leading: { width: 40, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 16, marginRight: 8, justifyContent: 'center', gap: 2 },
  name: { fontSize: 16 },
  disabled: { opacity: 0.4 },
  pressed: { backgroundColor: 'rgba(128, 128, 128, 0.12)' },
});
