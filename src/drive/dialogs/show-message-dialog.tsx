/*
 * Shows one translated message in a dialog of readable width. The button and a dismissal both end
 * in `onClose`, so the caller cannot tell them apart and must stop rendering the dialog there.
 */
import { Button, Dialog, Text } from 'react-native-paper';

import { ReadableDialog } from './readable-dialog';
import { useTrans } from '../../localizations/backend-localizations-context';

/** A message with a "Continue" button, opened with `DialogController.tell`. */
export function MessageDialog({ message, onClose }: { message: string; onClose: () => void }) {
  const trans = useTrans();
  return (
    <ReadableDialog onDismiss={onClose} testID="dialogs.message">
      <Dialog.Content>
        <Text variant="bodyMedium">{trans(message)}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onClose}>{trans('Continue')}</Button>
      </Dialog.Actions>
    </ReadableDialog>
  );
}
