import type { ReactNode } from 'react';
import { Menu } from 'react-native-paper';

import type { MenuAnchor } from './dialog-controller';
import { MenuItems } from './menu-items';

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
      <MenuItems>{children}</MenuItems>
    </Menu>
  );
}
