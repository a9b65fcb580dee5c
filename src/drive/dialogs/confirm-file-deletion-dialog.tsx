/*
 * Asks a yes/no question in a dialog and reports the answer through `onClose`, translating the
 * title, message and button labels it is given in English.
 */
import { Button, Dialog, Text } from 'react-native-paper';

import type { ConfirmationRequest } from './dialog-controller';
import { ReadableDialog } from './readable-dialog';
import { useTrans } from '../../localizations/backend-localizations-context';

export function ConfirmationDialog({
  question,
  onClose,
}: {
  question: ConfirmationRequest;
  onClose: (confirmed: boolean) => void;
}) {
  const trans = useTrans();
  // Dismissal answers false just as Cancel does, so whoever waits on the answer gets one however
  // the dialog closes.
  return (
    <ReadableDialog onDismiss={() => onClose(false)} testID="dialogs.confirmation">
      <Dialog.Title>{trans(question.title)}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{trans(question.message, question.replacements)}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => onClose(false)}>{trans('Cancel')}</Button>
        <Button onPress={() => onClose(true)}>{trans(question.confirmText)}</Button>
      </Dialog.Actions>
    </ReadableDialog>
  );
}
