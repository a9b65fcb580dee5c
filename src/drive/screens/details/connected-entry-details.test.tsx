import { screen } from '@testing-library/react-native';

import { ConnectedEntryDetails } from './connected-entry-details';
import { userJson } from '../../../../test/auth/user-json';
import { fileEntry } from '../../../../test/drive/entry-fixtures';
import { failureCases } from '../../../../test/failures';
import { renderInApp } from '../../../../test/render';
import { ScriptedHttpServer } from '../../../../test/scripted-http-server';
import { startTestServices, type TestServices } from '../../../../test/services';
import { DialogController } from '../../dialogs/dialog-controller';
import { isAppFault } from '../../http/failure-message';
import { FileEntriesApi } from '../../http/file-entries-api';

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

it.each(failureCases)(
  'says the link could not be loaded when %s fails it, and goes on without the folder',
  async (_, failure) => {
    const entry = fileEntry({ id: 5, isPublic: true, parentId: 9 });
    const api = services.registry.get(FileEntriesApi);
    jest.spyOn(api, 'fetchLink').mockRejectedValueOnce(failure);
    jest.spyOn(api, 'fetchEntry').mockRejectedValueOnce(failure);

    await renderInApp(<ConnectedEntryDetails entry={entry} />, { services: services.registry });

    expect(await screen.findByText('The link could not be loaded.')).toBeOnTheScreen();
    expect(reported).toEqual(isAppFault(failure) ? [failure, failure] : []);
  },
);
