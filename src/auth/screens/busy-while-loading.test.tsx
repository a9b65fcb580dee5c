/*
 * Holds a request open and checks that the sign-in screens cannot send a second one meanwhile. The
 * first suite runs the same steps on three forms: fill in, submit, try again by button and
 * keyboard, then let the answer through and see the form usable again. The last test covers the
 * Google button, which has to be disabled by a password sign-in it did not start.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  authScreenTestBed,
  userJson,
  type AuthRouteName,
} from '../../../test/auth/render-auth-screen';

const bed = authScreenTestBed();

/**
 * A failure keeps the user on the form; after a success the screen would be replaced and its
 * button could not be checked for being enabled again.
 */
const failed = { status: 422, json: { errors: { email: ['Try again later.'] } } };

const screens: {
  route: AuthRouteName;
  request: string;
  submit: string;
  fields: Record<string, string>;
  /** The field whose "done" submits the form. */
  last: string;
}[] = [
  {
    route: 'login',
    request: 'POST /auth/login',
    submit: 'auth.login.submit',
    fields: { Email: 'ann@example.com', Password: 'secret' },
    last: 'Password',
  },
  {
    route: 'register',
    request: 'POST /auth/register',
    submit: 'auth.register.submit',
    fields: { Email: 'ann@example.com', Password: 'secret', 'Confirm Password': 'secret' },
    last: 'Confirm Password',
  },
  {
    route: 'forgotPassword',
    request: 'POST /auth/password/email',
    submit: 'auth.forgot-password.submit',
    fields: { Email: 'ann@example.com' },
    last: 'Email',
  },
];

describe.each(screens)(
  'while the request of "$route" runs',
  ({ route, request, submit, fields, last }) => {
    it('its main button and "done" are disabled, and pressing them sends nothing more', async () => {
      bed.server.on(request, failed);
      const screenApp = await bed.render({ route: { name: route } });
      for (const [label, value] of Object.entries(fields)) {
        await fireEvent.changeText(screen.getByLabelText(label), value);
      }

      // Requests must be held before the first press, or the answer could arrive before the
      // disabled state is checked.
      const release = screenApp.holdRequests();
      const ended = screenApp.requestEnded();
      await fireEvent.press(screen.getByTestId(submit));
      expect(screen.getByTestId(submit)).toBeDisabled();

      await fireEvent.press(screen.getByTestId(submit));
      // The keyboard's "done" calls the field's own handler and does not pass through the button,
      // so a disabled button alone would not stop it.
      await fireEvent(screen.getByLabelText(last), 'submitEditing');
      await act(async () => {
        release();
        await ended;
      });

      // Three attempts were made, two presses and one "done", and one request went out.
      expect(bed.server.requestsTo(request)).toHaveLength(1);
      expect(screen.getByTestId(submit)).toBeEnabled();
      expect(screenApp.routeNames()).toEqual([route]);
    });
  },
);

it('the Google button is disabled while a sign-in request runs', async () => {
  bed.server.on('POST /auth/login', { json: { status: 'success', user: userJson() } });
  const login = await bed.render({
    route: { name: 'login' },
    googleSignIn: {
      isAvailable: true,
      // This sign-in hands out a token at once, so a press that got through would go on to the
      // callback request checked at the end.
      signIn: async () => ({ getAccessToken: async () => 'google-token' }),
    },
  });
  await fireEvent.changeText(screen.getByLabelText('Email'), 'ann@example.com');
  await fireEvent.changeText(screen.getByLabelText('Password'), 'secret');

  const release = login.holdRequests();
  await fireEvent.press(screen.getByTestId('auth.login.submit'));
  expect(screen.getByTestId('auth.google')).toBeDisabled();
  await fireEvent.press(screen.getByTestId('auth.google'));
  await act(async () => release());

  expect(await screen.findByText('Root folder')).toBeOnTheScreen();
  expect(bed.server.requestsTo('GET /auth/social/google/callback')).toEqual([]);
});
