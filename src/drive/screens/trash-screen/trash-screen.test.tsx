import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TrashScreen } from './trash-screen';
import { userJson } from '../../../../test/auth/render-auth-screen';
import { fileEntryJson } from '../../../../test/drive/entry-fixtures';
import { appFaults, failureCases } from '../../../../test/failures';
import { renderInApp } from '../../../../test/render';
import { ScriptedHttpServer } from '../../../../test/scripted-http-server';
import { startTestServices, type TestServices } from '../../../../test/services';
import { DialogController } from '../../dialogs/dialog-controller';
import { DriveState } from '../../state/drive-state';

let server: ScriptedHttpServer;
let services: TestServices;
let reported: unknown[];

beforeEach(async () => {
  server = await new ScriptedHttpServer().start();
  server.on('GET /entries', {
    json: { current_page: 1, last_page: 1, per_page: 25, total: 1, data: [fileEntryJson()] },
  });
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

it('says in the snack bar why emptying the trash failed, whatever failed, and keeps the listing', async () => {
  const drive = services.registry.get(DriveState);
  const { dialogs } = await renderInApp(<TrashScreen />, { services: services.registry });
  const emptying = jest.spyOn(drive, 'emptyTrash');

  for (const [, failure, message] of failureCases) {
    emptying.mockRejectedValueOnce(failure);
    await act(() => dialogs.hideSnackBar());
    await fireEvent.press(await screen.findByLabelText('Empty trash'));
    await waitFor(() =>
      expect(dialogs.snackBar?.message).toBe(message ?? 'Could not empty the trash.'),
    );
  }
  expect(reported).toEqual(appFaults);
  expect(drive.entryIds).toHaveLength(1);
});
