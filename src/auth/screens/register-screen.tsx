/*
 * Draws the registration form and decides where a new account leads. `useAuthForm` keeps the three
 * texts and their messages, and the keyboard moves the focus from field to field until Done runs
 * `_register`, as the button does. `form.submit` validates and sends; the status in the reply then
 * selects either a fresh sign-in screen with a message or the root folder. The Google button goes
 * to the root folder without using the form.
 */
import { useRef } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';

import { AuthScreenWrapper, AuthScreenWrapperFooter } from './auth-screen-wrapper';
import { AuthSubmitButton } from './auth-submit-button';
import { AuthTextField } from './auth-text-field';
import { openRoot } from './open-root';
import { useAuthForm } from './use-auth-form';
import { useTrans } from '../../localizations/backend-localizations-context';
import type { RootScreenProps } from '../../route-params';
import { useService } from '../../services/services-context';
import { text } from '../../utils/text-view';
import { useSelector } from '../../utils/use-selector';
import { AuthState } from '../auth-state';
import { LoginWithGoogleButton } from '../social-buttons/social-login-button';

/**
 * The names must match the backend's: they are sent as the payload's keys, and an error the server
 * files under `password_confirmation` is shown under the field bound to that same key. The object
 * stays outside the component because `validate` in `useAuthForm` is memoised on it.
 */
const REGISTER_FIELDS = {
  email: 'email',
  password: 'text',
  password_confirmation: 'text',
} as const;

/** The backend signs nobody in until the address is confirmed. */
export const NEEDS_EMAIL_VERIFICATION = 'needs_email_verification';

export type RegisterScreenProps = RootScreenProps<'register'>;

/** A new account (route "register"). The two passwords are compared by the backend. */
export function RegisterScreen({ navigation }: RegisterScreenProps) {
  const auth = useService(AuthState);
  // Subscribed to for redrawing the button; `form.submit` reads `auth.isLoading` itself, which
  // also covers a submit from the keyboard.
  const isLoading = useSelector(auth, (state) => state.isLoading);
  const form = useAuthForm(REGISTER_FIELDS, auth);
  const trans = useTrans();
  const passwordInput = useRef<NativeTextInput>(null);
  const confirmationInput = useRef<NativeTextInput>(null);

  const _register = () =>
    void form.submit(async (payload) => {
      // When this rejects, neither navigation below runs, and `form.submit` shows a `BackendError`
      // while the entered texts stay in place.
      const response = await auth.register(payload);
      if (response.status === NEEDS_EMAIL_VERIFICATION) {
        // Replacing drops the finished form from the stack, so Back does not return to it: login,
        // register becomes login, login. The message is translated here, and a missing one is
        // passed on without calling `trans`.
        navigation.replace('login', { message: response.message && trans(response.message) });
      } else {
        // Any status other than the verification one counts as signed in.
        openRoot(navigation);
      }
    });

  return (
    <AuthScreenWrapper
      backToSignIn
      title={text('Create a new account', { size: 18 })}
      footer={AuthScreenWrapperFooter.toLogin}
    >
      <AuthTextField
        {...form.field('email')}
        testID="auth.register.email"
        icon="email-outline"
        label="Email"
        kind="email"
        returnKeyType="next"
        onSubmitEditing={() => passwordInput.current?.focus()}
      />
      <AuthTextField
        {...form.field('password')}
        testID="auth.register.password"
        icon="lock-outline"
        label="Password"
        kind="new-password"
        returnKeyType="next"
        onSubmitEditing={() => confirmationInput.current?.focus()}
        inputRef={passwordInput}
      />
      <AuthTextField
        {...form.field('password_confirmation')}
        testID="auth.register.password-confirmation"
        icon="lock"
        label="Confirm Password"
        kind="new-password"
        returnKeyType="done"
        onSubmitEditing={_register}
        inputRef={confirmationInput}
      />
      <View style={styles.buttons}>
        <AuthSubmitButton
          testID="auth.register.submit"
          label="Create Account"
          disabled={isLoading}
          onPress={_register}
        />
        <LoginWithGoogleButton onSignedIn={() => openRoot(navigation)} />
      </View>
    </AuthScreenWrapper>
  );
}

const styles = StyleSheet.create({
  buttons: { gap: 10 },
});
