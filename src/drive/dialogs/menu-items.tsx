import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useFocusScope } from '../../platform/focus-scope/use-focus-scope';

/**
 * The items of an open menu, held together as one menu for assistive technology; the keyboard's
 * focus is among them, the arrow keys move between them, and it goes back to the opener after.
 */
export function MenuItems({ children }: { children: ReactNode }) {
  const focusScope = useFocusScope();
  return (
    <View accessibilityRole="menu" ref={focusScope} testID="dialogs.layer">
      {children}
    </View>
  );
}
