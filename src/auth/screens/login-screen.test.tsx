/*
 * Drives the sign-in screen through a rendered app with a scripted HTTP server, and checks what
 * the user sees, which routes remain and which requests went out. The first group covers
 * submitting, validation, failures, links and translations; the second covers the message passed
 * in the route's params and the one shown when a session expires. Texts that depend on a request
 * are awaited with `findBy…`, while client-side validation is checked directly after the press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  authScreenTestBed,
  userJson,
  type RenderAuthScreenOptions,
} from '../../../test/auth/render-auth-screen';
import { appFaults, failureCases } from '../../../test/failures';
import type { ScriptedResponse } from '../../../test/scripted-http-server';
import { UNKNOWN_ERROR_MESSAGE } from '../../drive/http/backend-error';
import { BackendLocalizations } from '../../localizations/backend-localizations';
import { SESSION_EXPIRED_MESSAGE } from '../auth-state';

/**
 * Shared by the tests below. Their exact request counts, such as none after a blocked submit, rely
 * on each test starting with an empty request log.
 */
const bed = authScreenTestBed();

/**
 * `options` is spread last, so a test can replace the whole `route`, for example to pass params or
 * to start at the root folder.
 */
async function open(options: Partial<RenderAuthScreenOptions> = {}) {
  return bed.render({ route: { name: 'login' }, ...options });
}

/**
 * Finds the fields by their English labels, so a test that renders with translations has to fill
 * them in by the translated ones.
 */
async function fillIn(email: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Email'), email);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
}

const signedIn = { json: { status: 'success', user: userJson() } };
/**
 * The field renders its helper text with or without an error, so this lookup succeeds for a valid
 * field too and its text can be compared with an empty one.
 */
const errorUnder = (testID: string) => screen.getByTestId(`${testID}.error`);

describe('LoginScreen', () => {
  it('signs in and leaves the root folder as the only route', async () => {
    bed.server.on('POST /auth/login', signedIn);
    const login = await open();

    await fillIn('ann@example.com', 'secret');
    await fireEvent.press(screen.getByText('Sign In'));

    expect(await screen.findByText('Root folder')).toBeOnTheScreen();
    // The sign-in route must be gone, not just covered, or Back would lead from the root folder to
    // the form.
    expect(login.routeNames()).toEqual(['/']);
    // The form supplies only the two fields; `token_name` is added on the way to the server.
    // `toEqual` pins the whole body, so an extra key with a value fails as well.
    expect(bed.server.requestsTo('POST /auth/login')[0].body).toEqual({
      email: 'ann@example.com',
      password: 'secret',
      token_name: 'Test Device',
    });
  });

  it('submits from the password field with "done"', async () => {
    bed.server.on('POST /auth/login', signedIn);
    const login = await open();

    await fillIn('ann@example.com', 'secret');
    // Takes the keyboard's route into the submit, through `onSubmitEditing`, without touching the
    // button.
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');

    expect(await screen.findByText('Root folder')).toBeOnTheScreen();
    expect(login.routeNames()).toEqual(['/']);
  });

  it.each([
    ['an empty e-mail', '', 'secret', { email: 'This field cannot be empty.' }],
    [
      'an invalid e-mail',
      'ann@',
      'secret',
      { email: 'This field requires a valid email address.' },
    ],
    ['an empty password', 'ann@example.com', '', { password: 'This field cannot be empty.' }],
    [
      'both fields empty',
      '',
      '',
      { email: 'This field cannot be empty.', password: 'This field cannot be empty.' },
    ],
  ])('blocks %s with its message and sends nothing', async (_, email, password, messages) => {
    await open();

    await fillIn(email, password);
    await fireEvent.press(screen.getByText('Sign In'));

    // Starts from no message under either field and overlays the row's own. For "an empty
    // password" this gives `{ email: '', password: 'This field cannot be empty.' }`, so a message
    // under the wrong field fails too.
    const expected = { email: '', password: '', ...messages };
    expect(errorUnder('auth.login.email')).toHaveTextContent(expected.email);
    expect(errorUnder('auth.login.password')).toHaveTextContent(expected.password);
    expect(bed.server.requests).toEqual([]);
  });

  it("shows the server's field error under its field and clears it on the next submit", async () => {
    // Reassigned before the second submit. The handler below is a function, so it reads the
    // current value at each request rather than the one present at registration.
    let answer: ScriptedResponse = {
      status: 422,
      json: {
        message: 'The given data was invalid.',
        errors: { email: ['These credentials do not match our records.'] },
      },
    };
    bed.server.on('POST /auth/login', () => answer);
    const login = await open();

    await fillIn('ann@example.com', 'wrong');
    await fireEvent.press(screen.getByText('Sign In'));

    expect(
      await screen.findByText('These credentials do not match our records.'),
    ).toBeOnTheScreen();
    expect(errorUnder('auth.login.email')).toHaveTextContent(
      'These credentials do not match our records.',
    );
    expect(errorUnder('auth.login.password')).toHaveTextContent('');

    // The email stays as it was, so the second request goes out only if the submit drops the
    // earlier server error before validating; a kept error would block the form for good.
    answer = { status: 200, ...signedIn };
    await fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    await fireEvent.press(screen.getByText('Sign In'));

    expect(await screen.findByText('Root folder')).toBeOnTheScreen();
    expect(login.routeNames()).toEqual(['/']);
  });

  it('keeps a client-side message ahead of a server error once the field is emptied', async () => {
    bed.server.on('POST /auth/login', {
      status: 422,
      json: { errors: { email: ['Unknown address.'] } },
    });
    await open();

    await fillIn('ann@example.com', 'secret');
    await fireEvent.press(screen.getByText('Sign In'));
    expect(await screen.findByText('Unknown address.')).toBeOnTheScreen();

    // The earlier server error belongs to this same field, so the emptied field must show the
    // client-side message in its place.
    await fireEvent.changeText(screen.getByLabelText('Email'), '');
    await fireEvent.press(screen.getByText('Sign In'));

    expect(errorUnder('auth.login.email')).toHaveTextContent('This field cannot be empty.');
    // Still one request, the first: the second submit fails validation before anything is sent.
    expect(bed.server.requestsTo('POST /auth/login')).toHaveLength(1);
  });

  it('shows the message of a failure without field errors and stays on the form', async () => {
    bed.server.on('POST /auth/login', { status: 500, json: { message: 'Server Error' } });
    const login = await open();

    await fillIn('ann@example.com', 'secret');
    // Taken before the press so that the end of the request cannot be missed; awaiting it inside
    // `act` lets the resulting state updates settle before the checks.
    const ended = login.requestEnded();
    await fireEvent.press(screen.getByText('Sign In'));
    await act(() => ended);

    expect(bed.server.requestsTo('POST /auth/login')).toHaveLength(1);
    expect(login.auth.isLoading).toBe(false);
    // The answer carries no `errors`, so there is no field to put the message under and the form
    // shows it in a snack bar instead. The check below confirms that the email field stays clear.
    expect(await screen.findByText('Server Error')).toBeOnTheScreen();
    expect(errorUnder('auth.login.email')).toHaveTextContent('');
    expect(login.routeNames()).toEqual(['login']);
  });

  it("says whatever failed the sign-in, reports the app's own faults, and stays on the form", async () => {
    const login = await open();
    await fillIn('ann@example.com', 'secret');
    // Replaces the request itself, so failures that are not HTTP answers can be thrown into the
    // form as well.
    const signingIn = jest.spyOn(login.auth, 'login');

    // One form goes through the failures in turn, which also shows that it can be submitted again
    // after each. A case without a message of its own expects the unknown-error text.
    for (const [, failure, message] of failureCases) {
      signingIn.mockRejectedValueOnce(failure);
      await fireEvent.press(screen.getByText('Sign In'));
      expect(await screen.findByText(message ?? UNKNOWN_ERROR_MESSAGE)).toBeOnTheScreen();
    }
    // Compares the full list in order, so reporting a failure that is not among the app's own
    // faults breaks this as much as missing one.
    expect(login.reported).toEqual(appFaults);
    expect(login.routeNames()).toEqual(['login']);
  });

  it.each([
    ['"Sign up"', 'Sign up', 'register'],
    ['"Forgot password?"', 'Forgot password?', 'forgotPassword'],
  ])('opens %s on top of the sign-in screen', async (_, control, route) => {
    const login = await open();

    await fireEvent.press(screen.getByText(control));

    // Sign-in stays underneath, so going back returns to it.
    expect(login.routeNames()).toEqual(['login', route]);
  });

  it('shows the texts through the translations, and server messages as received', async () => {
    bed.server.on('POST /auth/login', {
      status: 422,
      json: { errors: { password: ['Wrong password.'] } },
    });
    // "Wrong password." has a translation here on purpose: it proves that a server message
    // bypasses the translations, while the client-side "This field cannot be empty." goes through
    // them.
    await open({
      localizations: new BackendLocalizations({
        Email: 'E-Mail',
        Password: 'Passwort',
        'Sign In': 'Anmelden',
        'Sign in to your account': 'Melden Sie sich an',
        'This field cannot be empty.': 'Dieses Feld darf nicht leer sein.',
        'Wrong password.': 'Falsches Passwort.',
      }),
    });
    expect(screen.getByText('Melden Sie sich an')).toBeOnTheScreen();

    // Submitting the untouched form stops at validation, so the scripted 422 is used only by the
    // second press.
    await fireEvent.press(screen.getByText('Anmelden'));
    expect(errorUnder('auth.login.email')).toHaveTextContent('Dieses Feld darf nicht leer sein.');

    await fireEvent.changeText(screen.getByLabelText('E-Mail'), 'ann@example.com');
    await fireEvent.changeText(screen.getByLabelText('Passwort'), 'nope');
    await fireEvent.press(screen.getByText('Anmelden'));

    expect(await screen.findByText('Wrong password.')).toBeOnTheScreen();
    expect(errorUnder('auth.login.password')).toHaveTextContent('Wrong password.');
  });
});

describe('the message handed to the sign-in screen', () => {
  it('is shown once in the message dialog', async () => {
    const login = await open({
      route: { name: 'login', params: { message: 'Check your inbox.' } },
    });

    expect(await screen.findByText('Check your inbox.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Continue'));
    expect(screen.queryByText('Check your inbox.')).not.toBeOnTheScreen();

    // Leaving for another route and coming back must not bring the dismissed message up again.
    await fireEvent.press(screen.getByText('Sign up'));
    await act(async () => login.navigationRef.goBack());

    expect(login.currentRoute()?.name).toBe('login');
    // The params object remains with its message cleared. `toEqual` ignores undefined properties,
    // so `{}` would pass here too, but missing params would not.
    expect(login.currentRoute()?.params).toEqual({ message: undefined });
    expect(login.dialogs.dialogs).toEqual([]);
  });

  it('shows no dialog without a message', async () => {
    const login = await open({ route: { name: 'login', params: {} } });

    // Proves that the screen has rendered, so the empty dialog list below is not just the result
    // of checking too early.
    expect(screen.getByText('Sign in to your account')).toBeOnTheScreen();
    expect(login.dialogs.dialogs).toEqual([]);
  });

  it('tells the user after a 401 that the session expired, on "login" as the only route', async () => {
    bed.server.on('GET /user/space-usage', { status: 401, json: { message: 'Unauthenticated.' } });
    const login = await open({ route: { name: '/' } });
    // Stacks "login" and then "register" over the root folder, so the final check shows that the
    // 401 collapses several routes into one, even with a signed-out screen on top.
    await act(async () => login.navigationRef.navigate('login'));
    await act(async () => login.navigationRef.navigate('register'));

    await act(async () => {
      // The rejection is swallowed because the test is about what the 401 does to the app, not
      // about what the caller receives.
      await login.httpClient.get('/user/space-usage').catch(() => undefined);
    });

    expect(await screen.findByText(SESSION_EXPIRED_MESSAGE)).toBeOnTheScreen();
    expect(login.routeNames()).toEqual(['login']);
  });
});
