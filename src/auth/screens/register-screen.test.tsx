/*
 * Drives the registration screen through a rendered app with a scripted backend. Each test opens
 * "register" from "login", and most then fill in the three fields and submit. They check what the
 * user sees, which routes are left on the stack and, where it matters, what was sent. The reply to
 * `POST /auth/register` is scripted before the form is submitted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { authScreenTestBed, userJson } from '../../../test/auth/render-auth-screen';
import { BackendLocalizations } from '../../localizations/backend-localizations';

const bed = authScreenTestBed();

/** "register" opened from "login", as the footer link does. */
async function openFromLogin(localizations?: BackendLocalizations) {
  // Starting at "login" puts that route beneath "register", which the expected stacks below count
  // on, such as `['login', 'register']`.
  const app = await bed.render({ route: { name: 'login' }, localizations });
  await fireEvent.press(screen.getByText('Sign up'));
  return app;
}

async function fillIn(email: string, password: string, confirmation: string) {
  await fireEvent.changeText(screen.getByLabelText('Email'), email);
  // A string label has to match in full, so "Password" does not also find "Confirm Password".
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
  await fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirmation);
}

/**
 * `getByTestId` throws when nothing matches, so the error element must be there even for a field
 * without a message; the checks for '' rely on that.
 */
const errorUnder = (field: string) => screen.getByTestId(`auth.register.${field}.error`);

describe('RegisterScreen', () => {
  it('creates the account and leaves the root folder as the only route', async () => {
    bed.server.on('POST /auth/register', { json: { status: 'success', user: userJson() } });
    const register = await openFromLogin();

    await fillIn('ann@example.com', 'secret', 'secret');
    // Submits from the keyboard on the last field; the other tests press the button.
    await fireEvent(screen.getByLabelText('Confirm Password'), 'submitEditing');

    expect(await screen.findByText('Root folder')).toBeOnTheScreen();
    expect(register.routeNames()).toEqual(['/']);
    // The form supplies the first three keys; `token_name` is added on the way to the server,
    // after `form.submit` has handed over its payload.
    expect(bed.server.requestsTo('POST /auth/register')[0].body).toEqual({
      email: 'ann@example.com',
      password: 'secret',
      password_confirmation: 'secret',
      token_name: 'Test Device',
    });
  });

  it("returns to sign-in with the backend's message when the address must be verified", async () => {
    bed.server.on('POST /auth/register', {
      json: {
        status: 'needs_email_verification',
        message: 'We have sent you an email to verify your address.',
      },
    });
    // Maps the backend's sentence to another language, so finding the German text proves that the
    // message was translated before it was shown.
    const register = await openFromLogin(
      new BackendLocalizations({
        'We have sent you an email to verify your address.': 'Bitte bestätigen Sie Ihre Adresse.',
      }),
    );

    await fillIn('ann@example.com', 'secret', 'secret');
    await fireEvent.press(screen.getByText('Create Account'));

    expect(await screen.findByText('Bitte bestätigen Sie Ihre Adresse.')).toBeOnTheScreen();
    // `replace` swaps "register" for a new "login" while the first "login" stays beneath, hence
    // two of them.
    expect(register.routeNames()).toEqual(['login', 'login']);
    expect(register.auth.user).toBeUndefined();
  });

  it('checks every field, the confirmation included, without comparing the passwords', async () => {
    bed.server.on('POST /auth/register', { json: { status: 'success', user: userJson() } });
    const register = await openFromLogin();

    await fillIn('ann', 'secret', '');
    await fireEvent.press(screen.getByText('Create Account'));

    expect(errorUnder('email')).toHaveTextContent('This field requires a valid email address.');
    expect(errorUnder('password')).toHaveTextContent('');
    expect(errorUnder('password-confirmation')).toHaveTextContent('This field cannot be empty.');
    // A failed validation returns before `send`, so the scripted success reply is never asked for.
    expect(bed.server.requests).toEqual([]);

    // The passwords differ on purpose: the form still sends them, and the scripted success is
    // accepted.
    await fillIn('ann@example.com', 'secret', 'different');
    await fireEvent.press(screen.getByText('Create Account'));

    expect(await screen.findByText('Root folder')).toBeOnTheScreen();
    expect(register.routeNames()).toEqual(['/']);
  });

  it("puts each of the server's field errors under its own field", async () => {
    bed.server.on('POST /auth/register', {
      status: 422,
      json: {
        message: 'The given data was invalid.',
        errors: {
          email: ['The email has already been taken.'],
          password_confirmation: ['The password confirmation does not match.'],
        },
      },
    });
    const register = await openFromLogin();

    await fillIn('ann@example.com', 'secret', 'other');
    // Taken before the press, so that the wait is already set up when the request starts.
    const ended = register.requestEnded();
    await fireEvent.press(screen.getByText('Create Account'));
    // The checks below read the screen at once, without retrying; `act` lets the state updates
    // that follow the failed request render first.
    await act(() => ended);

    expect(errorUnder('email')).toHaveTextContent('The email has already been taken.');
    expect(errorUnder('password')).toHaveTextContent('');
    expect(errorUnder('password-confirmation')).toHaveTextContent(
      'The password confirmation does not match.',
    );
    expect(register.routeNames()).toEqual(['login', 'register']);
  });

  it('opens "login" on top with "Sign in"', async () => {
    const register = await openFromLogin();

    await fireEvent.press(screen.getByText('Sign in'));

    // The footer link pushes a new route, so "register" stays beneath it.
    expect(register.routeNames()).toEqual(['login', 'register', 'login']);
  });
});
