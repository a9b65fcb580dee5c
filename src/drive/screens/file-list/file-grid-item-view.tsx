import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, useTheme } from 'react-native-paper';

import { FileItemTrailingAction } from './file-item-trailing-action';
import { isSharedEntry } from './file-list-item-subtitle';
import type { FileItemViewProps } from './file-list-item-view';
import { isDisabledInPicker } from './item-picker-rules';
import type { AppTheme } from '../../../config/themes/theme-config';
import { useTrans } from '../../../localizations/backend-localizations-context';
import { text } from '../../../utils/text-view';
import type { FileEntry } from '../../state/file-entry/file-entry';

const THUMBNAIL_AREA_HEIGHT = 120;
const CARD_RADIUS = 12;

/** One card of the grid. Greyed in the picker like a list row, but it still reacts to taps. */
export function FileGridItemView({
  entry,
  selected,
  selecting,
  offlined,
  inPicker,
  thumbnail,
  onPress,
  onLongPress,
  onToggle,
  onMore,
}: FileItemViewProps) {
  const theme = useTheme<AppTheme>();
  return (
    <Card
      mode="outlined"
      style={[
        styles.card,
        { backgroundColor: selected ? theme.colors.selectedRow : theme.colors.surface },
        isDisabledInPicker(entry, inPicker) && styles.disabled,
      ]}
    >
      <Pressable
        testID="drive.file-grid.item"
        accessibilityRole="button"
        accessibilityLabel={entry.name}
        accessibilityState={{ selected }}
        onPress={() => onPress(entry)}
        onLongPress={() => onLongPress(entry)}
      >
        <View style={styles.thumbnail}>{thumbnail}</View>
        <View style={styles.footer}>
          <View style={styles.name}>{text(entry.name, { translate: false })}</View>
          <FileItemTrailingAction
            name={entry.name}
            selected={selected}
            selecting={selecting}
            inPicker={inPicker}
            onToggle={() => onToggle(entry)}
            onMore={() => onMore(entry)}
          />
        </View>
      </Pressable>
      <FloatingInfo entry={entry} offlined={offlined} />
    </Card>
  );
}

/** Over the top-left corner: whether the entry is shared, starred or kept offline. */
function FloatingInfo({ entry, offlined }: { entry: FileEntry; offlined: boolean }) {
  const trans = useTrans();
  const shared = isSharedEntry(entry);
  if (!shared && !entry.isStarred && !offlined) return null;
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
      {entry.isStarred && (
        <MaterialCommunityIcons
          name="star"
          size={14}
          color="white"
          accessibilityLabel={trans('Starred')}
        />
      )}
      {offlined && (
        <MaterialIcons
          name="offline-pin"
          size={14}
          color="white"
          accessibilityLabel={trans('Available offline')}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // The thumbnail stays inside the card's rounded corners.
  card: { borderRadius: CARD_RADIUS, overflow: 'hidden' },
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
