import { Button, Dialog, Text } from 'react-native-paper';

import type { ConfirmationQuestion, DialogController } from './dialog-controller';
import { useTrans } from '../../localizations/backend-localizations-context';

/** A yes/no question; completes with true only when the user confirms. */
export function showConfirmationDialog(
  dialogs: DialogController,
  confirmText: string,
  message: string,
  title: string,
): Promise<boolean> {
  return dialogs.ask({ title, message, confirmText });
}

export function ConfirmationDialog({
  question,
  onClose,
}: {
  question: ConfirmationQuestion;
  onClose: (confirmed: boolean) => void;
}) {
  const trans = useTrans();
  return (
    <Dialog visible onDismiss={() => onClose(false)} testID="dialogs.confirmation">
      <Dialog.Title>{trans(question.title)}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{trans(question.message)}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => onClose(false)}>{trans('Cancel')}</Button>
        <Button onPress={() => onClose(true)}>{trans(question.confirmText)}</Button>
      </Dialog.Actions>
    </Dialog>
  );
}
