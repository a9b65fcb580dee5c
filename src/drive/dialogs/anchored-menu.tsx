import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';

import type { MenuAnchor } from './dialog-controller';

/** A popup menu at a point of the window; clicking outside it or Escape dismisses it. */
export function AnchoredMenu({
  anchor,
  onDismiss,
  children,
}: {
  anchor: MenuAnchor;
  onDismiss: () => void;
  children: ReactNode;
}) {
  return (
    <Menu visible anchor={anchor} onDismiss={onDismiss} testID="dialogs.menu">
      {/* Holds the items together as one menu for assistive technology. */}
      <View accessibilityRole="menu">{children}</View>
    </Menu>
  );
}
