import { promises as fs } from 'node:fs';

import { act, fireEvent } from '@testing-library/react-native';

import { DocumentCacheSection } from './document-cache-section';
import { userJson } from '../../../../../test/auth/render-auth-screen';
import { renderInApp } from '../../../../../test/render';
import { ScriptedHttpServer } from '../../../../../test/scripted-http-server';
import { startTestServices, type TestServices } from '../../../../../test/services';
import { ShareIntakeState } from '../../../../share-intake/state/share-intake-state';
import { AccountStorage } from '../../../../utils/local-storage';
import { DialogController } from '../../../dialogs/dialog-controller';

let server: ScriptedHttpServer;
let services: TestServices;

beforeEach(async () => {
  server = await new ScriptedHttpServer().start();
  server.on('POST /auth/login', { json: { status: 'success', user: userJson() } });
  services = await startTestServices({
    backendUrl: server.url,
    signIn: { email: 'ann@example.com', password: 'secret' },
  });
});

afterEach(async () => {
  await services.dispose();
  await server.stop();
});

const exists = (path: string) =>
  fs.stat(path).then(
    () => true,
    () => false,
  );

it('empties the cache and keeps the shared files still waiting for their folder', async () => {
  const { registry } = services;
  const intake = registry.get(ShareIntakeState);
  await services.platform.shareInbox.share([{ name: 'report.pdf', content: '%PDF-1' }]);
  await intake.receive();
  const cache = registry.get(AccountStorage).temporary;
  const cachedDocument = await cache.put('preview.pdf', 'cached');

  const { getByTestId } = await renderInApp(<DocumentCacheSection />, { services: registry });
  const dialogs = registry.get(DialogController);
  await fireEvent.press(getByTestId('settings.document-cache'));
  await act(async () => {
    for (let i = 0; i < 200 && dialogs.snackBar === undefined; i++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  });

  expect(dialogs.snackBar?.message).toBe('Cache cleared');
  expect(await exists(cachedDocument)).toBe(false);
  expect(intake.files.map((file) => file.name)).toEqual(['report.pdf']);
  expect(await fs.readFile(intake.files[0].path, 'utf8')).toBe('%PDF-1');
});
