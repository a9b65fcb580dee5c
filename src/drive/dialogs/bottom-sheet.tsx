/*
 * Draws its children in a themed, full-width modal panel that is shown for as long as it is
 * mounted, so `onDismiss` must lead the owner to unmount it.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Modal, useTheme } from 'react-native-paper';

/** A modal sheet along the bottom edge; tapping outside or going back dismisses it. */
export function BottomSheet({
  height,
  onDismiss,
  children,
}: {
  /**
   * When left out, the panel gets no fixed height and follows its content.
   */
  height?: number;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const theme = useTheme();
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
      {children}
    </Modal>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
});
