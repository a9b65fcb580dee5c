import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NotificationSection } from './notifications-section';
import { openAuthDevice, type AuthDevice } from '../../../../../test/auth/auth-device';
import { userJson } from '../../../../../test/auth/user-json';
import { nodeHttpFetch, replaceGlobalFetch } from '../../../../../test/node-http-fetch';
import { renderInApp } from '../../../../../test/render';
import { ScriptedHttpServer } from '../../../../../test/scripted-http-server';
import { AuthState } from '../../../../auth/auth-state';
import { readyInstance, ServiceRegistry } from '../../../../services/service-registry';
import { AppHttpClient } from '../../../http/app-http-client';

const SUBSCRIPTIONS = '/notifications/7/subscriptions';
let server: ScriptedHttpServer;
let device: AuthDevice;
let authState: AuthState;
let restoreFetch: () => void;

beforeEach(async () => {
  server = await new ScriptedHttpServer().start();
  server.on('POST /auth/login', { json: { status: 'success', user: userJson() } });
  restoreFetch = replaceGlobalFetch(nodeHttpFetch);
  device = await openAuthDevice(server.url);
  authState = await device.start();
  await authState.login({ email: 'ann@example.com', password: 'secret' });
});

afterEach(async () => {
  restoreFetch();
  await authState.whenSettled();
  await server.stop();
  await device.close();
});

async function renderSection() {
  const services = new ServiceRegistry([
    readyInstance(AppHttpClient, authState.httpClient),
    readyInstance(AuthState, authState),
  ]);
  await renderInApp(<NotificationSection />, { services });
  return screen.getByTestId('settings.notifications.sharing');
}

describe('NotificationSection', () => {
  it('keeps the box checked and usable when the subscriptions cannot be read', async () => {
    server.on(`GET ${SUBSCRIPTIONS}`, { status: 500, json: { message: 'Down' } });
    const row = await renderSection();
    await waitFor(() => expect(row).toBeEnabled());
    expect(row).toBeChecked();
  });

  it('reports a failed switch and still shows the chosen value', async () => {
    server.on(`GET ${SUBSCRIPTIONS}`, {
      json: { user_selections: [{ notif_id: 'A01', channels: { mobile: true } }] },
    });
    server.on(`POST ${SUBSCRIPTIONS}`, { status: 500, json: { message: 'Down' } });
    const row = await renderSection();
    await waitFor(() => expect(row).toBeEnabled());
    expect(row).toBeChecked();

    await fireEvent.press(row);
    expect(
      await screen.findByText('Could not update notification settings. Try again later.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('settings.notifications.sharing')).not.toBeChecked();
    expect(server.requestsTo(`POST ${SUBSCRIPTIONS}`).map((request) => request.body)).toEqual([
      { selections: [{ notif_id: 'A01', channels: { mobile: false } }], _method: 'PUT' },
    ]);
  });
});
