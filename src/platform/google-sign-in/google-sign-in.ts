/** A Google account picked in the sign-in flow. */
export interface GoogleAccount {
  /** Asks the account for its authentication tokens and gives the access token. */
  getAccessToken(): Promise<string>;
}

/** A failure reported by the Google sign-in service itself, with a message for the user. */
export class GoogleSignInError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'GoogleSignInError';
  }
}

/**
 * Google's sign-in flow with the single scope "email". Also the key under which
 * the service registry holds the device's implementation.
 */
export abstract class GoogleSignIn {
  /** Whether this device offers Google sign-in at all; the Google button is shown only then. */
  abstract readonly isAvailable: boolean;

  /**
   * Shows Google's account picker. Completes with the chosen account, or with
   * undefined when the user cancels; the service's own failures are `GoogleSignInError`.
   */
  abstract signIn(): Promise<GoogleAccount | undefined>;
}

/** For devices without Google sign-in: the button stays hidden and nothing can start the flow. */
export class UnavailableGoogleSignIn extends GoogleSignIn {
  readonly isAvailable = false;

  async signIn(): Promise<GoogleAccount | undefined> {
    throw new GoogleSignInError('Google sign-in is not available on this device.');
  }
}
