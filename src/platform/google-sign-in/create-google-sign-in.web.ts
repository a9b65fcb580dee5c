import { UnavailableGoogleSignIn, type GoogleSignIn } from './google-sign-in';

/** Browsers sign in with e-mail and password only. */
export function createGoogleSignIn(): GoogleSignIn {
  return new UnavailableGoogleSignIn();
}
