/*
 * Runs Google's account picker and turns the library's coded failures into `GoogleSignInError`.
 * Constructing the object configures the library, so this precedes every sign-in. The access token
 * is not fetched with the account but each time the returned account is asked for it.
 */
import {
  GoogleSignin,
  isCancelledResponse,
  isErrorWithCode,
} from '@react-native-google-signin/google-signin';

import { GoogleSignIn, GoogleSignInError, type GoogleAccount } from './google-sign-in';

/** Google sign-in through Google Play services, with the single scope "email". */
class PlayServicesGoogleSignIn extends GoogleSignIn {
  readonly isAvailable = true;

  constructor() {
    super();
    GoogleSignin.configure({ scopes: ['email'] });
  }

  async signIn(): Promise<GoogleAccount | undefined> {
    try {
      await GoogleSignin.hasPlayServices();
      const response = await GoogleSignin.signIn();
      if (isCancelledResponse(response)) return undefined;
    } catch (error) {
      throw toSignInError(error);
    }
    return {
      async getAccessToken() {
        try {
          return (await GoogleSignin.getTokens()).accessToken;
        } catch (error) {
          throw toSignInError(error);
        }
      },
    };
  }
}

function toSignInError(error: unknown): unknown {
  // Errors without a code did not come from the service and pass through unchanged.
  return isErrorWithCode(error) ? new GoogleSignInError(error.message, error.code) : error;
}

export function createGoogleSignIn(): GoogleSignIn {
  return new PlayServicesGoogleSignIn();
}
