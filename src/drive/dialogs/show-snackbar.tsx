import { Snackbar } from 'react-native-paper';

import type { DialogController, SnackBarAction, SnackBarRequest } from './dialog-controller';
import { useTrans } from '../../localizations/backend-localizations-context';

const SNACK_BAR_DURATION_MS = 4000;

/** Hides the snack bar on screen, if any, and shows the message for 4 seconds. */
export function showSnackBar(
  message: string,
  dialogs: DialogController,
  { action }: { action?: SnackBarAction } = {},
): Promise<void> {
  return dialogs.showSnackBar(message, action);
}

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
      duration={SNACK_BAR_DURATION_MS}
      wrapperStyle={{ bottom }}
      action={action && { label: trans(action.label), onPress: action.onPress }}
      testID="dialogs.snack-bar"
    >
      {trans(request.message)}
    </Snackbar>
  );
}
