import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { hiddenFromAccessibility } from '../../../utils/hidden-from-accessibility';

/**
 * A small icon that tells something about an entry (starred, shared, offline). Hidden from
 * assistive technology: the name of the row or card it sits in says the same (`entryLabel`).
 */
export function MarkIcon({
  style,
  testID,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The icon itself. */
  children: ReactNode;
}) {
  return (
    <View {...hiddenFromAccessibility} style={style} testID={testID}>
      {children}
    </View>
  );
}
