/*
 * Draws the e-mail and password sign-in form. `useAuthForm` holds the texts and messages, and
 * `form.field` binds them to the two inputs. The keyboard's Done key and the button both end in
 * `_login`, which validates, awaits `auth.login` and then resets navigation to the root folder.
 * The Google button bypasses the form and joins the same path at `openRoot`.
 */
import { useRef } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Button } from 'react-native-paper';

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
 * Declared outside the component to keep one identity: `validate` in `useAuthForm` is memoised on
 * this object. The keys are also the payload's keys and the names under which server errors are
 * looked up.
 */
const LOGIN_FIELDS = { email: 'email', password: 'text' } as const;

export type LoginScreenProps = RootScreenProps<'login'>;

/** Sign-in with e-mail and password (route "login"); its arguments may carry a message to show. */
export function LoginScreen({ navigation }: LoginScreenProps) {
  const auth = useService(AuthState);
  const isLoading = useSelector(auth, (state) => state.isLoading);
  const form = useAuthForm(LOGIN_FIELDS, auth);
  const trans = useTrans();
  const passwordInput = useRef<NativeTextInput>(null);

  // The button's `disabled` does not cover the keyboard's Done key; there a second submit is
  // stopped by the `auth.isLoading` check in `form.submit`.
  const _login = () =>
    void form.submit(async (payload) => {
      // A rejection skips `openRoot`: `form.submit` turns a `BackendError` into field messages or
      // a snack bar, and the user stays here.
      await auth.login(payload);
      openRoot(navigation);
    });

  return (
    <AuthScreenWrapper
      title={text('Sign in to your account', { size: 18 })}
      footer={AuthScreenWrapperFooter.toRegister}
    >
      <AuthTextField
        {...form.field('email')}
        testID="auth.login.email"
        icon="email-outline"
        label="Email"
        kind="email"
        returnKeyType="next"
        onSubmitEditing={() => passwordInput.current?.focus()}
      />
      <AuthTextField
        {...form.field('password')}
        testID="auth.login.password"
        icon="lock-outline"
        label="Password"
        kind="password"
        returnKeyType="done"
        onSubmitEditing={_login}
        inputRef={passwordInput}
      />
      <View style={styles.forgotPassword}>
        <Button
          mode="text"
          compact
          testID="auth.login.forgot-password"
          onPress={() => navigation.push('forgotPassword')}
        >
          {trans('Forgot password?')}
        </Button>
      </View>
      <View style={styles.buttons}>
        <AuthSubmitButton
          testID="auth.login.submit"
          label="Sign In"
          disabled={isLoading}
          onPress={_login}
        />
        <LoginWithGoogleButton onSignedIn={() => openRoot(navigation)} />
      </View>
    </AuthScreenWrapper>
  );
}

const styles = StyleSheet.create({
  forgotPassword: { alignItems: 'flex-end', marginBottom: 10 },
  buttons: { gap: 10 },
});
