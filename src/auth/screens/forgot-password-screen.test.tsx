/*
 * Drives the password-reset form from the sign-in screen and checks its three outcomes. A good
 * address is sent and leads back to sign-in with the backend's confirmation, a bad one is stopped
 * on the device, and a refused request leaves the user on the form with the message under the
 * field.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { authScreenTestBed } from '../../../test/auth/render-auth-screen';

const bed = authScreenTestBed();

/** "forgotPassword" opened from "login", as its link does. */
async function openFromLogin() {
  const app = await bed.render({ route: { name: 'login' } });
  await fireEvent.press(screen.getByText('Forgot password?'));
  return app;
}

/**
 * A function rather than a stored element, so that each check looks the message up in the current
 * tree.
 */
const emailError = () => screen.getByTestId('auth.forgot-password.email.error');

describe('ForgotPasswordScreen', () => {
  it("sends the link and returns to sign-in with the backend's confirmation", async () => {
    bed.server.on('POST /auth/password/email', {
      json: { data: 'We have emailed your password reset link.' },
    });
    const reset = await openFromLogin();

    await fireEvent.changeText(screen.getByLabelText('Email'), 'ann@example.com');
    await fireEvent.press(screen.getByText('Continue'));

    expect(await screen.findByText('We have emailed your password reset link.')).toBeOnTheScreen();
    // The screen replaces itself and does not go back: from login and forgotPassword, the top
    // route becomes a second login that carries the confirmation in its arguments.
    expect(reset.routeNames()).toEqual(['login', 'login']);
    expect(bed.server.requestsTo('POST /auth/password/email')[0].body).toEqual({
      email: 'ann@example.com',
    });
  });

  it.each([
    ['', 'This field cannot be empty.'],
    ['ann@example', 'This field requires a valid email address.'],
  ])('blocks "%s" with "%s"', async (email, message) => {
    await openFromLogin();

    await fireEvent.changeText(screen.getByLabelText('Email'), email);
    // Submitting with the keyboard covers the second way into the same handler; the other tests
    // press the button.
    await fireEvent(screen.getByLabelText('Email'), 'submitEditing');

    expect(emailError()).toHaveTextContent(message);
    expect(bed.server.requests).toEqual([]);
  });

  it.each([
    [
      'a field error',
      {
        status: 422,
        json: { errors: { email: ['We can not find a user with that email address.'] } },
      },
      'We can not find a user with that email address.',
    ],
    [
      'a failure without field errors',
      { status: 500, json: { message: 'Mail server down.' } },
      'Mail server down.',
    ],
  ])('shows %s under "Email" and stays', async (_, answer, message) => {
    bed.server.on('POST /auth/password/email', answer);
    const reset = await openFromLogin();

    await fireEvent.changeText(screen.getByLabelText('Email'), 'ann@example.com');
    // Taken before the press, so that the end of the request cannot be missed; awaiting it inside
    // act also lets the resulting state updates reach the screen before the checks.
    const ended = reset.requestEnded();
    await fireEvent.press(screen.getByText('Continue'));
    await act(() => ended);

    expect(emailError()).toHaveTextContent(message);
    expect(reset.routeNames()).toEqual(['login', 'forgotPassword']);
  });
});
