import { act, fireEvent, screen } from '@testing-library/react-native';

import { ConnectionBanner } from './connection-banner';
import { userJson } from '../../../../test/auth/user-json';
import { failureCases } from '../../../../test/failures';
import { renderInApp } from '../../../../test/render';
import { ScriptedHttpServer } from '../../../../test/scripted-http-server';
import { startTestServices, type TestServices } from '../../../../test/services';
import { DialogController } from '../../dialogs/dialog-controller';
import { isAppFault } from '../../http/failure-message';
import { ConnectionState } from '../../state/connection-state';
import { DriveState } from '../../state/drive-state';

let server: ScriptedHttpServer;
let services: TestServices;
let reported: unknown[];

beforeEach(async () => {
  server = await new ScriptedHttpServer().start();
  server.on('POST /auth/login', { json: { status: 'success', user: userJson() } });
  reported = [];
  services = await startTestServices({
    backendUrl: server.url,
    signIn: { email: 'ann@example.com', password: 'secret' },
    dialogs: new DialogController((error) => reported.push(error)),
  });
});

afterEach(async () => {
  await services.dispose();
  await server.stop();
});

it.each(failureCases)('answers Retry when %s fails the check', async (_, failure) => {
  const drive = services.registry.get(DriveState);
  // The cached listing is on screen while the backend is out of reach.
  await server.stop();
  drive.cachedListing = { arrivedAt: undefined };
  services.registry.get(ConnectionState).reachable = false;
  const { dialogs } = await renderInApp(<ConnectionBanner />, { services: services.registry });
  const asking = jest.spyOn(drive.api, 'loadEntries').mockRejectedValueOnce(failure);

  await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));

  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(asking).toHaveBeenCalledTimes(1);
  // Still out of reach is what the banner says already; a fault of the app is said besides.
  expect(dialogs.snackBar?.message).toBe(
    isAppFault(failure) ? 'Could not check whether the server is back.' : undefined,
  );
  expect(reported).toEqual(isAppFault(failure) ? [failure] : []);
  expect(
    screen.getByText("Can't reach the server. Showing the files last seen."),
  ).toBeOnTheScreen();
});
