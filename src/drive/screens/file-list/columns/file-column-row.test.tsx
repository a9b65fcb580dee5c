import { FileColumnRow } from './file-column-row';
import { userJson } from '../../../../../test/auth/render-auth-screen';
import { fileEntry } from '../../../../../test/drive/entry-fixtures';
import { renderInApp } from '../../../../../test/render';
import { ScriptedHttpServer } from '../../../../../test/scripted-http-server';
import { startTestServices, type TestServices } from '../../../../../test/services';
import type { FileEntry } from '../../../state/file-entry/file-entry';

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

describe('the size column', () => {
  it.each<[string, FileEntry, string]>([
    ['a folder, its total', fileEntry({ type: 'folder', fileSize: 1536 }), '1.50 KB'],
    ['an empty folder', fileEntry({ type: 'folder', fileSize: 0 }), '0 B'],
    ['a folder of unknown size', fileEntry({ type: 'folder' }), '\u2014'],
    ['a file', fileEntry({ fileSize: 2048 }), '2 KB'],
    ['a file of unknown size', fileEntry({}), '\u2014'],
  ])('shows %s', async (_, entry, shown) => {
    const { getByText } = await renderInApp(<FileColumnRow entry={entry} />, {
      services: services.registry,
    });
    getByText(shown);
  });
});
