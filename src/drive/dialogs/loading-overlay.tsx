/*
 * Draws the state of the loading dialog it is given and sends taps on the barrier back to it. It
 * keeps no state of its own, so showing and hiding happen only through that object.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import type { LoadingDialog } from './loading-dialog';
import { useTrans } from '../../localizations/backend-localizations-context';
import { ProgressRing } from '../../utils/progress-ring';
import { useSelector } from '../../utils/use-selector';

const _modalBarrierDefaultColor = 'rgba(0, 0, 0, 0.54)';

/**
 * Covers the whole screen, swallowing touches, with the loading card in its centre. A tap beside
 * the card closes a dismissible overlay, as the back action does.
 */
export function LoadingOverlay({ loadingDialog }: { loadingDialog: LoadingDialog }) {
  const { shown, message, child } = useSelector(loadingDialog, (dialog) => dialog.state);
  const trans = useTrans();
  const theme = useTheme();
  // Must stay below the hooks, which have to run in the same order on every render, shown or not.
  if (!shown) return null;
  // The barrier claims each touch that starts on it, and its release calls `handleBack`, which
  // hides only a dismissible overlay. The card claims its own touches, so tapping it closes
  // nothing. A `child` of null or undefined falls back to the spinner row.
  return (
    <View
      style={styles.barrier}
      onStartShouldSetResponder={() => true}
      onResponderRelease={() => loadingDialog.handleBack()}
      accessibilityViewIsModal
      testID="dialogs.loading"
    >
      <Card style={styles.card} onStartShouldSetResponder={() => true}>
        <Card.Content>
          {child ?? (
            <View style={styles.row}>
              <ProgressRing color={theme.colors.primary} />
              <Text style={[styles.message, { color: theme.colors.onSurface }]}>
                {trans(message)}
              </Text>
            </View>
          )}
        </Card.Content>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: _modalBarrierDefaultColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { maxWidth: '90%' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 20 },
  message: { fontSize: 16, flexShrink: 1 },
});
