import { useState, type Ref } from 'react';
import { View, type TextInput as NativeTextInput } from 'react-native';
import { HelperText, TextInput, useTheme } from 'react-native-paper';

import { authInputDecoration } from './auth-input-decoration';
import type { AuthFieldBinding } from './use-auth-form';
import { useTrans } from '../../localizations/backend-localizations-context';
import { useLiveRegionEcho } from '../../platform/announcer/use-announcement';

export interface AuthTextFieldProps extends AuthFieldBinding {
  /** Dotted and hierarchical, e.g. "auth.login.email"; the message under it gets ".error". */
  testID: string;
  icon: string;
  /** English; shown translated. */
  label: string;
  /** A password is either the account's current one or one being chosen. */
  kind: 'email' | 'password' | 'new-password';
  /** "next" moves on with `onSubmitEditing`; "done" submits the form with it. */
  returnKeyType: 'next' | 'done';
  onSubmitEditing: () => void;
  inputRef?: Ref<NativeTextInput>;
  /** Takes the focus as the screen opens: the screen's first field where its heading is unseen. */
  autoFocus?: boolean;
}

/** What the browser or the device's password manager offers to fill in. */
const passwordAutofill = {
  password: { autoComplete: 'current-password', textContentType: 'password' },
  'new-password': { autoComplete: 'new-password', textContentType: 'newPassword' },
} as const;

/** One field of a sign-in form with the message of its validation under it. */
export function AuthTextField({
  testID,
  icon,
  label,
  kind,
  returnKeyType,
  onSubmitEditing,
  inputRef,
  autoFocus,
  value,
  onChangeText,
  error,
}: AuthTextFieldProps) {
  const theme = useTheme();
  const trans = useTrans();
  const [passwordShown, setPasswordShown] = useState(false);
  useLiveRegionEcho(error);
  const keyboard =
    kind === 'email'
      ? ({
          keyboardType: 'email-address',
          autoComplete: 'email',
          textContentType: 'emailAddress',
        } as const)
      : ({
          secureTextEntry: !passwordShown,
          ...passwordAutofill[kind],
          right: (
            <TextInput.Icon
              icon={passwordShown ? 'eye-off-outline' : 'eye-outline'}
              onPress={() => setPasswordShown((shown) => !shown)}
              forceTextInputFocus={false}
              accessibilityLabel={trans(passwordShown ? 'Hide password' : 'Show password')}
              testID={`${testID}.visibility`}
            />
          ),
        } as const);
  return (
    <View>
      <TextInput
        {...authInputDecoration(icon, trans(label), theme)}
        {...keyboard}
        ref={inputRef}
        autoFocus={autoFocus}
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        error={error !== undefined}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType={returnKeyType}
        submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={onSubmitEditing}
      />
      <HelperText
        type="error"
        visible={error !== undefined}
        accessibilityLiveRegion="polite"
        testID={`${testID}.error`}
      >
        {error}
      </HelperText>
    </View>
  );
}
