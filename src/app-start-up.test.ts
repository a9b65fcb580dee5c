/*
 * Runs the real start-up against a live test backend and a temporary file system to check that
 * losing the session opens the app lock. One AppLockState turns the lock on beforehand and
 * start-up makes its own from the same platform, so the setting has to come back from what the
 * platform stored.
 */
import { startBackend, type TestBackend } from '../test/backend';
import { createTemporaryFileSystem } from '../test/platform/node-file-system';
import { createNodePlatform } from '../test/platform/node-platform';
import { startTestServices } from '../test/services';
import { AppLockState } from './app-lock/state/app-lock-state';

describe('start-up', () => {
  let backend: TestBackend;

  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(() => backend.stop());

  it('lifts the app lock when the session ends behind it, so the sign-in screen is not covered', async () => {
    const { fileSystem, remove } = await createTemporaryFileSystem();
    try {
      const platform = createNodePlatform(fileSystem, {
        assets: { 'app-config.yaml': `backend_url: ${backend.url}\n` },
      });
      // Turned on in an earlier run of the app on this device.
      await (await AppLockState.forPlatform(platform, () => true).init()).enable('2468');
      const services = await startTestServices({
        backendUrl: backend.url,
        platform,
        signIn: await backend.createAccount(),
      });
      const appLock = services.registry.get(AppLockState);
      // Without this check, a lock that had not closed at start-up would pass the test too.
      expect(appLock.locked).toBe(true);

      services.authState.logout(services.rootNavigator);
      await services.authState.whenSettled();

      expect(appLock.locked).toBe(false);
      await services.dispose();
    } finally {
      await remove();
    }
  });
});
