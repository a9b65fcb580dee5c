import { act, screen } from '@testing-library/react-native';

import { StorageUsage } from './storage-usage';
import { renderInApp } from '../../../test/render';
import { ScriptedHttpServer } from '../../../test/scripted-http-server';
import { startTestServices, type TestServices } from '../../../test/services';
import { SpaceUsageState } from '../state/space-usage/space-usage-state';

let server: ScriptedHttpServer;
let services: TestServices;

beforeEach(async () => {
  server = await new ScriptedHttpServer().start();
  server.on('GET /user/space-usage', { json: { used: 3 * 1024 ** 3, available: 10 * 1024 ** 3 } });
  services = await startTestServices({ backendUrl: server.url });
});

afterEach(async () => {
  await services.dispose();
  await server.stop();
});

describe('StorageUsage', () => {
  it('is a progress bar named "Storage" that tells how much is used', async () => {
    await renderInApp(<StorageUsage />, { services: services.registry });
    await act(() => services.registry.get(SpaceUsageState).sync());

    const bar = screen.getByRole('progressbar', { name: 'Storage' });
    expect(bar).toHaveAccessibilityValue({ min: 0, max: 100, now: 30 });
    expect(bar).toHaveProp('aria-valuetext', '3 GB of 10 GB used');
  });
});
