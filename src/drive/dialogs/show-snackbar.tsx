import { Snackbar } from 'react-native-paper';

import type { SnackBarRequest } from './dialog-controller';
import { useTrans } from '../../localizations/backend-localizations-context';
import { useAnnouncement } from '../../platform/announcer/use-announcement';

const SNACK_BAR_DURATION_MS = 4000;

/**
 * The snack bar of `DialogController.showSnackBar`, shown for 4 seconds unless it asks for longer.
 * Its message is said to screen readers once, politely, by the page's live region.
 */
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
  const message = trans(request.message, request.replacements);
  useAnnouncement(message, 'polite');
  return (
    <Snackbar
      visible
      onDismiss={onDismiss}
      duration={request.durationMs ?? SNACK_BAR_DURATION_MS}
      wrapperStyle={{ bottom }}
      action={action && { label: trans(action.label), onPress: action.onPress }}
      testID="dialogs.snack-bar"
      // Said by the announcement: a region of its own would say it again.
      accessibilityLiveRegion="none"
    >
      {message}
    </Snackbar>
  );
}
