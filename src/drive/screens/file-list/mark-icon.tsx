import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { hiddenFromAccessibility } from '../../../utils/hidden-from-accessibility';

/**
 * A small icon that tells something about an entry (starred, shared): an image named `label` for
 * assistive technology, which would otherwise read the icon font's glyph as text.
 */
export function MarkIcon({
  icon,
  label,
  size,
  color,
  style,
}: {
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  /** Already translated. */
  label: string;
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label} style={style}>
      <MaterialCommunityIcons name={icon} size={size} color={color} {...hiddenFromAccessibility} />
    </View>
  );
}
