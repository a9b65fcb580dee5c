import { useState } from 'react';
import { Button, Dialog, HelperText, Portal, TextInput } from 'react-native-paper';

import { useTrans } from '../../localizations/backend-localizations-context';

export interface PasscodePromptProps {
  /** The question; absent, the prompt is closed. */
  title: string | undefined;
  error: string | undefined;
  busy: boolean;
  onSubmit: (passcode: string) => void;
  onCancel: () => void;
}

/** One passcode asked for in a dialog: digits or letters, hidden as typed. */
export function PasscodePrompt({ title, error, busy, onSubmit, onCancel }: PasscodePromptProps) {
  const trans = useTrans();
  const [passcode, setPasscode] = useState('');
  // Each question starts empty.
  const submit = () => {
    if (passcode === '' || busy) return;
    setPasscode('');
    onSubmit(passcode);
  };
  const cancel = () => {
    setPasscode('');
    onCancel();
  };
  return (
    <Portal>
      <Dialog visible={title !== undefined} onDismiss={cancel} testID="app-lock.prompt">
        <Dialog.Title>{title ?? ''}</Dialog.Title>
        <Dialog.Content>
          <TextInput
            label={trans('Passcode')}
            accessibilityLabel={trans('Passcode')}
            value={passcode}
            onChangeText={setPasscode}
            onSubmitEditing={submit}
            secureTextEntry
            autoFocus
            autoCapitalize="none"
            autoCorrect={false}
            error={error !== undefined}
            testID="app-lock.prompt.input"
          />
          <HelperText type="error" visible={error !== undefined} testID="app-lock.prompt.error">
            {error ?? ''}
          </HelperText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={cancel}>{trans('Cancel')}</Button>
          <Button onPress={submit} disabled={busy} testID="app-lock.prompt.ok">
            {trans('OK')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
