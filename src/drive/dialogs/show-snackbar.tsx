import { Snackbar } from 'react-native-paper';

import type { SnackBarRequest } from './dialog-controller';
import { useTrans } from '../../localizations/backend-localizations-context';

const SNACK_BAR_DURATION_MS = 4000;

/** The snack bar of `DialogController.showSnackBar`, shown for 4 seconds unless it asks for longer. */
export function AppSnackBar({
  request,
  bottom,
  onDismiss,
}: {
  request: SnackBarRequest;
  /** Space left free under it. */
  bottom: number;
  onDismiss: () => void;
}) {
  const trans = useTrans();
  const { action } = request;
  return (
    <Snackbar
      visible
      onDismiss={onDismiss}
      duration={request.durationMs ?? SNACK_BAR_DURATION_MS}
      wrapperStyle={{ bottom }}
      action={action && { label: trans(action.label), onPress: action.onPress }}
      testID="dialogs.snack-bar"
    >
      {trans(request.message, request.replacements)}
    </Snackbar>
  );
}
