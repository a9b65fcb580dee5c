/*
 * Collects one passcode in local state and passes it on through `close`, without checking it
 * itself. The caller judges the code and can send back `error`, which marks the field and shows
 * the helper text below it. The surrounding dialog container is not rendered here, only its title,
 * content and actions.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { Button, Dialog, HelperText, TextInput } from 'react-native-paper';

import { useTrans } from '../../localizations/backend-localizations-context';

export interface PasscodePromptProps {
  /** English texts, translated here. */
  question: string;
  error: string | undefined;
  /** Ends the dialog with the passcode typed, or with nothing when cancelled. */
  close: (passcode?: string) => void;
}

/** One passcode asked for in a dialog: digits or letters, hidden as typed. */
export function PasscodePrompt({ question, error, close }: PasscodePromptProps) {
  const trans = useTrans();
  const [passcode, setPasscode] = useState('');
  // Shared by the keyboard's submit key and the OK button. An empty field does nothing, so `close`
  // never receives an empty string: it gets either typed text or, from Cancel, no argument.
  const submit = () => {
    if (passcode !== '') close(passcode);
  };
  return (
    <View testID="app-lock.prompt">
      <Dialog.Title>{trans(question)}</Dialog.Title>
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
          {error === undefined ? '' : trans(error)}
        </HelperText>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close()}>{trans('Cancel')}</Button>
        <Button onPress={submit} testID="app-lock.prompt.ok">
          {trans('OK')}
        </Button>
      </Dialog.Actions>
    </View>
  );
}
