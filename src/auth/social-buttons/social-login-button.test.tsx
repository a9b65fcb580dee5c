/*
 * Tests the Google button inside the real sign-in and registration screens, with both outside
 * parties scripted. A `ScriptedGoogleSignIn` decides how the account picker ends, and the test
 * bed's server decides how the backend answers the token. From there the tests follow each way out
 * of the flow: success opens the root folder, a cancel changes nothing, and a failure shows a
 * dialog and stays. The last two tests cover the unavailable service and the logo.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  authScreenTestBed,
  userJson,
  type AuthRouteName,
} from '../../../test/auth/render-auth-screen';
import {
  GoogleSignIn,
  GoogleSignInError,
  UnavailableGoogleSignIn,
  type GoogleAccount,
} from '../../platform/google-sign-in/google-sign-in';

/** Google's side, as the test scripts it: the account picked, or a cancel, or a failure. */
class ScriptedGoogleSignIn extends GoogleSignIn {
  /**
   * The button renders nothing while this is false, so there would be nothing to press.
   */
  readonly isAvailable = true;
  flows = 0;

  /**
   * The outcome is a function, not a promise, so a scripted failure is raised only when `signIn`
   * runs and its caller is there to catch it.
   */
  constructor(private readonly outcome: () => Promise<GoogleAccount | undefined>) {
    super();
  }

  signIn(): Promise<GoogleAccount | undefined> {
    this.flows += 1;
    return this.outcome();
  }
}

/**
 * The token's text has no effect of its own; whether it is accepted depends on the reply scripted
 * for the server.
 */
const accountWithToken = (token: string): GoogleAccount => ({ getAccessToken: async () => token });

const bed = authScreenTestBed();

async function open(googleSignIn: GoogleSignIn, route: AuthRouteName = 'login') {
  return bed.render({ route: { name: route }, googleSignIn });
}

describe('LoginWithGoogleButton', () => {
  it.each<AuthRouteName>(['login', 'register'])(
    'is not shown on "%s" where the device has no Google sign-in',
    async (route) => {
      await open(new UnavailableGoogleSignIn(), route);

      expect(screen.queryByTestId('auth.google')).not.toBeOnTheScreen();
      expect(screen.queryByText('Sign in with Google')).not.toBeOnTheScreen();
    },
  );

  it.each<AuthRouteName>(['login', 'register'])(
    'signs in on "%s" with the account\'s access token and opens the root folder alone',
    async (route) => {
      bed.server.on('GET /auth/social/google/callback', {
        json: { status: 'success', user: userJson() },
      });
      const google = await open(
        new ScriptedGoogleSignIn(async () => accountWithToken('google-token')),
        route,
      );

      await fireEvent.press(screen.getByText('Sign in with Google'));

      expect(await screen.findByText('Root folder')).toBeOnTheScreen();
      expect(google.routeNames()).toEqual(['/']);
      const [request] = bed.server.requestsTo('GET /auth/social/google/callback');
      // The token travels in the query of a GET. Parsing it undoes the URL encoding, so the space
      // in "Test Device" compares as plain text.
      const query = new URLSearchParams(request.url.split('?')[1]);
      expect(query.get('tokenFromApi')).toBe('google-token');
      expect(query.get('tokenForDevice')).toBe('Test Device');
    },
  );

  it('does nothing when the user cancels the account picker', async () => {
    const googleSignIn = new ScriptedGoogleSignIn(async () => undefined);
    const google = await open(googleSignIn);

    await fireEvent.press(screen.getByText('Sign in with Google'));

    // Shows that the picker was really opened; without this, a button that did nothing would pass
    // the checks below as well.
    expect(googleSignIn.flows).toBe(1);
    expect(bed.server.requests).toEqual([]);
    expect(google.dialogs.dialogs).toEqual([]);
    expect(google.routeNames()).toEqual(['login']);
  });

  it.each([
    [
      "the sign-in service's message",
      async () => {
        throw new GoogleSignInError(
          'Google Play Services are not available.',
          'PLAY_SERVICES_NOT_AVAILABLE',
        );
      },
      'Google Play Services are not available.',
    ],
    [
      "the backend's message",
      async () => accountWithToken('revoked-token'),
      'This Google account is not allowed to sign in.',
    ],
    [
      'a general message for any other failure',
      async () => {
        // Neither a `BackendError` nor a `GoogleSignInError`, so its technical text is replaced by
        // the general message.
        throw new TypeError('undefined is not a function');
      },
      'An unknown error occurred. Please try again.',
    ],
  ])('shows %s in the message dialog and stays', async (_, outcome, message) => {
    // Scripted for all three rows, but only the one that yields an account gets as far as the
    // backend; the other two fail in `signIn`.
    bed.server.on('GET /auth/social/google/callback', {
      status: 403,
      json: { message: 'This Google account is not allowed to sign in.' },
    });
    const google = await open(new ScriptedGoogleSignIn(outcome));

    await fireEvent.press(screen.getByText('Sign in with Google'));

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(google.routeNames()).toEqual(['login']);
    // The button is disabled while this is true, so it has to be false again for another attempt.
    expect(google.auth.isLoading).toBe(false);
  });
});

it('the stand-in for devices without Google sign-in refuses to start the flow', async () => {
  const googleSignIn = new UnavailableGoogleSignIn();

  expect(googleSignIn.isAvailable).toBe(false);
  // The refusal is a `GoogleSignInError`, a type whose message the button's flow shows to the user
  // as it stands.
  await expect(googleSignIn.signIn()).rejects.toBeInstanceOf(GoogleSignInError);
});

it('draws the Google logo at 26 × 26 beside the label', async () => {
  await open(new ScriptedGoogleSignIn(async () => undefined));

  // A picture only: the label beside it names the button for assistive technology.
  const logo = screen.getByTestId('auth.google.logo', { includeHiddenElements: true });
  // The packaged logo's own shapes are drawn.
  expect(logo.children).not.toHaveLength(0);
  // Both sides come from the single `LOGO_SIZE` passed to the image.
  expect(logo).toHaveStyle({ width: 26, height: 26 });
  expect(screen.getByTestId('auth.google')).toHaveTextContent('Sign in with Google');
});
