import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { DialogController } from '../../drive/dialogs/dialog-controller';
import { BackendError, UNKNOWN_ERROR_MESSAGE } from '../../drive/http/backend-error';
import { SvgAsset } from '../../drive/screens/file-list/svg-asset';
import { useTrans } from '../../localizations/backend-localizations-context';
import { GoogleSignIn, GoogleSignInError } from '../../platform/google-sign-in/google-sign-in';
import { useService } from '../../services/services-context';
import { capitalize } from '../../utils/text';
import { useSelector } from '../../utils/use-selector';
import { AuthState } from '../auth-state';
import { SocialLoginProvider } from '../social-login-provider';

/** The logo's markup, as the bundler packages SVG files. */
const GOOGLE_LOGO: string = require('../../../assets/social-logos/google-logo.svg');

const LOGO_SIZE = 26;

interface GoogleSignInFlow {
  googleSignIn: GoogleSignIn;
  auth: AuthState;
  dialogs: DialogController;
  /** Called once the backend has signed the user in. */
  onSignedIn: () => void;
}

/**
 * Google's account picker, then the account's access token to the backend. A
 * cancelled picker ends quietly; a failure is shown in the message dialog and
 * the user stays where they are.
 */
async function _loginWithGoogle({
  googleSignIn,
  auth,
  dialogs,
  onSignedIn,
}: GoogleSignInFlow): Promise<void> {
  try {
    const account = await googleSignIn.signIn();
    if (!account) return;
    await auth.loginWithSocialService(await account.getAccessToken());
  } catch (error) {
    const readable = error instanceof BackendError || error instanceof GoogleSignInError;
    await dialogs.tell(readable ? error.message : UNKNOWN_ERROR_MESSAGE);
    return;
  }
  onSignedIn();
}

/** "Sign in with Google", where the device offers Google sign-in. */
export function LoginWithGoogleButton({ onSignedIn }: { onSignedIn: () => void }) {
  const googleSignIn = useService(GoogleSignIn);
  const auth = useService(AuthState);
  const isLoading = useSelector(auth, (state) => state.isLoading);
  const dialogs = useService(DialogController);
  const trans = useTrans();
  if (!googleSignIn.isAvailable) return null;

  const _login = () => {
    if (auth.isLoading) return;
    void _loginWithGoogle({ googleSignIn, auth, dialogs, onSignedIn });
  };
  return (
    <Button
      mode="contained"
      testID="auth.google"
      disabled={isLoading}
      onPress={_login}
      buttonColor="#ffffff"
      textColor="#000000"
      icon={() => <SvgAsset asset={GOOGLE_LOGO} size={LOGO_SIZE} testID="auth.google.logo" />}
      style={styles.button}
      contentStyle={styles.content}
    >
      {trans(`Sign in with ${capitalize(SocialLoginProvider.google)}`)}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', borderRadius: 4 },
  content: { height: 45 },
});
