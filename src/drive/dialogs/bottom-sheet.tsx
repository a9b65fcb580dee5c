/*
 * Lays its children out in a full-width panel at the bottom of a permanently visible modal. It
 * keeps no open state: dismissal only calls `onDismiss`, and the sheet goes when its parent stops
 * rendering it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Modal, useTheme } from 'react-native-paper';

import { useFocusScope } from '../../platform/focus-scope/use-focus-scope';

/**
 * A modal sheet along the bottom edge, holding the keyboard's focus while open; tapping outside or
 * going back dismisses it.
 */
export function BottomSheet({
  height,
  onDismiss,
  children,
}: {
  height?: number;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const theme = useTheme();
  const focusScope = useFocusScope();
  return (
    <Modal
      visible
      onDismiss={onDismiss}
      style={styles.modal}
      contentContainerStyle={[
        styles.sheet,
        { backgroundColor: theme.colors.elevation.level1, height },
      ]}
    >
      <View ref={focusScope} style={styles.body} testID="dialogs.layer">
        {children}
      </View>
    </Modal>
  );
}

/**
 * `flex-end` pushes the panel down the modal's column, and `flexGrow` stretches the body over a
 * fixed `height` larger than its content.
 */
const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end' },
  body: { flexGrow: 1 },
  sheet: {
    width: '100%',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
});
