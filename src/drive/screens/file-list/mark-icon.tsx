import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { hiddenFromAccessibility } from '../../../utils/hidden-from-accessibility';

/**
 * A small icon that tells something about an entry (starred, shared, offline): an image named
 * `label` for assistive technology, which would otherwise read the icon font's glyph as text.
 */
export function MarkIcon({
  label,
  style,
  children,
}: {
  /** Already translated. */
  label: string;
  style?: StyleProp<ViewStyle>;
  /** The icon itself. */
  children: ReactNode;
}) {
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label} style={style}>
      <View {...hiddenFromAccessibility}>{children}</View>
    </View>
  );
}
