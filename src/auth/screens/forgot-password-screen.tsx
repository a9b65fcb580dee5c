/*
 * Collects one email address, has the backend mail a reset link to it, and ends on the sign-in
 * screen with the backend's confirmation. The return key and the button share one handler, which
 * runs through the form hook, so an invalid address stops before any request. A failed request
 * leaves the user here.
 */
import { AuthScreenWrapper } from './auth-screen-wrapper';
import { AuthSubmitButton } from './auth-submit-button';
import { AuthTextField } from './auth-text-field';
import { useAuthForm, type ServerErrorsOf } from './use-auth-form';
import { useTrans } from '../../localizations/backend-localizations-context';
import type { RootScreenProps } from '../../route-params';
import { useService } from '../../services/services-context';
import { text } from '../../utils/text-view';
import { useSelector } from '../../utils/use-selector';
import { AuthState } from '../auth-state';

/**
 * Kept at module level so its identity is stable: the form's `validate` callback depends on this
 * object and would be rebuilt on each render otherwise.
 */
const RESET_FIELDS = { email: 'email' } as const;

/** Whatever the backend answers goes under the one field there is. */
const errorUnderEmail: ServerErrorsOf = (error) => ({ email: error.message });

export type ForgotPasswordScreenProps = RootScreenProps<'forgotPassword'>;

/** Asks the backend to mail a password-reset link (route "forgotPassword"). */
export function ForgotPasswordScreen({ navigation }: ForgotPasswordScreenProps) {
  const auth = useService(AuthState);
  const isLoading = useSelector(auth, (state) => state.isLoading);
  const form = useAuthForm(RESET_FIELDS, auth);
  const trans = useTrans();

  // `errorUnderEmail` always returns an `email` key, so a `BackendError` lands under the field and
  // the form's snack bar fallback for backend errors is not reached here.
  const _sendResetLink = () =>
    void form.submit(async ({ email }) => {
      const confirmation = await auth.sendPasswordResetLink(email);
      // Runs only once the request has succeeded. `replace` drops this form from the stack, so
      // Back does not return to it.
      navigation.replace('login', { message: confirmation });
    }, errorUnderEmail);

  return (
    <AuthScreenWrapper
      backToSignIn
      heading={trans('Forgot password?')}
      title={text(
        'Enter your email address below and we will send you a link to reset or create your password.',
        { singleLine: false, height: 1.2 },
      )}
    >
      <AuthTextField
        {...form.field('email')}
        testID="auth.forgot-password.email"
        autoFocus
        icon="email-outline"
        label="Email"
        kind="email"
        returnKeyType="done"
        onSubmitEditing={_sendResetLink}
      />
      <AuthSubmitButton
        testID="auth.forgot-password.submit"
        label="Continue"
        disabled={isLoading}
        onPress={_sendResetLink}
      />
    </AuthScreenWrapper>
  );
}
