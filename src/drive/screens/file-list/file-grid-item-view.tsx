import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { FileItemTrailingAction } from './file-item-trailing-action';
import { isSharedEntry } from './file-list-item-subtitle';
import type { FileItemViewProps } from './file-list-item-view';
import { GRID_SPACING } from './grid-columns';
import { itemButton, useEntryLabel } from './item-accessibility';
import { isDisabledInPicker } from './item-picker-rules';
import { itemTextStyles } from './item-text-styles';
import { MarkIcon } from './mark-icon';
import { useNewEntryMark } from './new-entry-mark';
import { useEntryCallbacks } from './use-entry-callbacks';
import type { AppTheme } from '../../../config/themes/theme-config';
import { focusKey } from '../../../platform/focus-scope/focus-key';
import { hiddenFromAccessibility } from '../../../utils/hidden-from-accessibility';
import type { FileEntry } from '../../state/file-entry/file-entry';

/**
 * With the footer's 48 this makes the content of a card 168 high.
 */
const THUMBNAIL_AREA_HEIGHT = 120;
/**
 * Used for the card and for the top corners of the thumbnail, so the two curves stay equal.
 */
const CARD_RADIUS = 12;

/**
 * One card of the grid, outlined. Greyed in the picker like a list row, but it still reacts to
 * taps. Its button lies under what it shows, like a list row's; drawn with plain views like it.
 */
export function FileGridItemView({
  entry,
  selected,
  selecting,
  offlined,
  isNew,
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
  const newMark = useNewEntryMark(isNew);
  const label = useEntryLabel(entry, offlined);
  const colors = cardColors(theme);
  // Kept while the thumbnail is, so a reused card leaves it as it is.
  const picture = useMemo(
    () => (
      <View style={styles.thumbnail} pointerEvents="none">
        {thumbnail}
      </View>
    ),
    [thumbnail],
  );
  return (
    <View
      style={[
        styles.card,
        selected ? colors.selected : colors.plain,
        !selected && newMark.style,
        isDisabledInPicker(entry, inPicker) && styles.disabled,
      ]}
    >
      {/* Under what the card shows, as in a list row: the trailing control is its sibling. */}
      <Pressable
        testID="drive.file-grid.item"
        {...focusKey(String(entry.id))}
        {...itemButton(selecting && !inPicker, selected && !inPicker)}
        accessibilityLabel={label}
        accessibilityHint={newMark.hint}
        style={StyleSheet.absoluteFill}
        onPress={press}
        onLongPress={longPress}
      />
      {picture}
      <FloatingInfo entry={entry} offlined={offlined} />
      <View style={styles.footer} pointerEvents="box-none">
        <Text
          style={[itemTextStyles(theme).name, styles.name]}
          numberOfLines={1}
          ellipsizeMode="clip"
          pointerEvents="none"
          {...hiddenFromAccessibility}
        >
          {entry.name}
        </Text>
        <FileItemTrailingAction
          entryId={entry.id}
          selected={selected}
          selecting={selecting}
          inPicker={inPicker}
          onToggle={toggle}
          onMore={more}
        />
      </View>
    </View>
  );
}

const madeColors = new WeakMap<AppTheme, ReturnType<typeof makeCardColors>>();

/** The card's outline and fill, made once per theme: a compiled style costs a card nothing. */
function cardColors(theme: AppTheme) {
  let colors = madeColors.get(theme);
  if (!colors) {
    colors = makeCardColors(theme);
    madeColors.set(theme, colors);
  }
  return colors;
}

const makeCardColors = (theme: AppTheme) =>
  StyleSheet.create({
    plain: { borderColor: theme.colors.outline, backgroundColor: theme.colors.surface },
    selected: { borderColor: theme.colors.outline, backgroundColor: theme.colors.selectedRow },
  });

/** Over the top-left corner: whether the entry is shared, starred or kept offline. */
function FloatingInfo({ entry, offlined }: { entry: FileEntry; offlined: boolean }) {
  const shared = isSharedEntry(entry);
  if (!shared && !entry.isStarred && !offlined) return null;
  return (
    <View style={styles.info} pointerEvents="none">
      {shared && (
        <MarkIcon>
          <MaterialCommunityIcons name="account-multiple" size={14} color="white" />
        </MarkIcon>
      )}
      {entry.isStarred && (
        <MarkIcon>
          <MaterialCommunityIcons name="star" size={14} color="white" />
        </MarkIcon>
      )}
      {offlined && (
        <MarkIcon testID="drive.file-list.offline-mark">
          <MaterialIcons name="offline-pin" size={14} color="white" />
        </MarkIcon>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // The thumbnail stays inside the card's rounded corners. The margin spaces the grid's cells.
  card: { margin: GRID_SPACING / 2, borderRadius: CARD_RADIUS, borderWidth: 1, overflow: 'hidden' },
  disabled: { opacity: 0.4 },
  thumbnail: {
    height: THUMBNAIL_AREA_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    borderTopLeftRadius: CARD_RADIUS,
    borderTopRightRadius: CARD_RADIUS,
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
