import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo, useMemo } from 'react';
import {
  Pressable,
  StyleSheet,
  type GestureResponderEvent,
  type PressableStateCallbackType,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AppTheme } from '../../../config/themes/theme-config';
import { useTrans } from '../../../localizations/backend-localizations-context';
import { focusKey } from '../../../platform/focus-scope/focus-key';
import { hiddenFromAccessibility } from '../../../utils/hidden-from-accessibility';

/**
 * The compact "more" button (vertical dots) of an item, with the toolkit's 36-point round touch
 * target: a plain pressable and a glyph, light enough for every row of a long list. Given the same
 * entry and handler, it is not drawn again.
 */
export const MoreOptionsButton = memo(function MoreOptionsButton({
  entryId,
  onPress,
}: {
  entryId: number;
  onPress: (event: GestureResponderEvent) => void;
}) {
  const theme = useTheme<AppTheme>();
  const trans = useTrans();
  const color = theme.colors.onSurfaceVariant;
  // The same glyph for every entry: a reused row leaves it as it is.
  const glyph = useMemo(
    () => (
      <MaterialCommunityIcons
        name="dots-vertical"
        size={20}
        color={color}
        {...hiddenFromAccessibility}
      />
    ),
    [color],
  );
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={trans('More options')}
      testID="drive.file-list.item.more"
      {...focusKey(String(entryId))}
      style={pressedStyle}
    >
      {glyph}
    </Pressable>
  );
});

const pressedStyle = ({ pressed }: PressableStateCallbackType) =>
  pressed ? [styles.button, styles.pressed] : styles.button;

const styles = StyleSheet.create({
  button: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: 'rgba(128, 128, 128, 0.24)' },
});
