import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderAuthScreen, userJson } from '../../../test/auth/render-auth-screen';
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

async function openLogin(params?: object) {
  app = await renderAuthScreen({ server, route: { name: 'login', params } });
  return app;
}

describe('LoginScreen', () => {
  it('signs in and leaves the root folder as the only route', async () => {
    server.on('POST /auth/login', { json: { status: 'success', user: userJson() } });
    const login = await openLogin();

    await fireEvent.changeText(screen.getByLabelText('Email'), 'ann@example.com');
    await fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    await fireEvent.press(screen.getByText('Sign In'));

    await new Promise((r) => setTimeout(r, 500));
    console.log('DBG', String(fetch).slice(0,300), await fetch(server.url).then(r=>r.status, e=>String(e)), screen.queryAllByText(/field/).map(n => n.props.children));
    expect(await screen.findByText('Root folder')).toBeOnTheScreen();
    expect(login.routeNames()).toEqual(['/']);
    expect(server.requestsTo('POST /auth/login')[0].body).toEqual({
      email: 'ann@example.com',
      password: 'secret',
      token_name: 'Test Device',
    });
  });
});
