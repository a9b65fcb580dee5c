import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  renderAuthScreen,
  userJson,
  type AuthRouteName,
} from '../../../test/auth/render-auth-screen';
import { ScriptedHttpServer } from '../../../test/scripted-http-server';

let server: ScriptedHttpServer;
let app: Awaited<ReturnType<typeof renderAuthScreen>> | undefined;

beforeEach(async () => {
  server = await new ScriptedHttpServer().start();
});

afterEach(async () => {
  await app?.cleanUp();
  app = undefined;
  await server.stop();
});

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
      server.on(request, failed);
      const screenApp = (app = await renderAuthScreen({ server, route: { name: route } }));
      for (const [label, value] of Object.entries(fields)) {
        await fireEvent.changeText(screen.getByLabelText(label), value);
      }

      const release = screenApp.holdRequests();
      const ended = screenApp.requestEnded();
      await fireEvent.press(screen.getByTestId(submit));
      expect(screen.getByTestId(submit)).toBeDisabled();

      await fireEvent.press(screen.getByTestId(submit));
      await fireEvent(screen.getByLabelText(last), 'submitEditing');
      await act(async () => {
        release();
        await ended;
      });

      expect(server.requestsTo(request)).toHaveLength(1);
      expect(screen.getByTestId(submit)).toBeEnabled();
      expect(screenApp.routeNames()).toEqual([route]);
    });
  },
);

it('the Google button is disabled while a sign-in request runs', async () => {
  server.on('POST /auth/login', { json: { status: 'success', user: userJson() } });
  const login = (app = await renderAuthScreen({
    server,
    route: { name: 'login' },
    googleSignIn: {
      isAvailable: true,
      signIn: async () => ({ getAccessToken: async () => 'google-token' }),
    },
  }));
  await fireEvent.changeText(screen.getByLabelText('Email'), 'ann@example.com');
  await fireEvent.changeText(screen.getByLabelText('Password'), 'secret');

  const release = login.holdRequests();
  await fireEvent.press(screen.getByTestId('auth.login.submit'));
  expect(screen.getByTestId('auth.google')).toBeDisabled();
  await fireEvent.press(screen.getByTestId('auth.google'));
  await act(async () => release());

  expect(await screen.findByText('Root folder')).toBeOnTheScreen();
  expect(server.requestsTo('GET /auth/social/google/callback')).toEqual([]);
});
