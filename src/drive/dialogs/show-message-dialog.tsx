import { Button, Dialog, Text } from 'react-native-paper';

import type { DialogController } from './dialog-controller';
import { useTrans } from '../../localizations/backend-localizations-context';

/** Shows the message with a "Continue" button; does not wait for the dialog to close. */
export function showMessageDialog(dialogs: DialogController, message: string): Promise<void> {
  return dialogs.tell(message);
}

export function MessageDialog({ message, onClose }: { message: string; onClose: () => void }) {
  const trans = useTrans();
  return (
    <Dialog visible onDismiss={onClose} testID="dialogs.message">
      <Dialog.Content>
        <Text variant="bodyMedium">{trans(message)}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onClose}>{trans('Continue')}</Button>
      </Dialog.Actions>
    </Dialog>
  );
}
