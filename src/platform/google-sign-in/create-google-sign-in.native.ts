import { UnavailableGoogleSignIn, type GoogleSignIn } from './google-sign-in';

/** The device's Google sign-in; not offered until the Google Sign-In library is part of the build. */
export function createGoogleSignIn(): GoogleSignIn {
  return new UnavailableGoogleSignIn();
}
