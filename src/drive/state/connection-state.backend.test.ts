// The listing shown from the cache when the backend is out of reach, and what the app then says.
import { ConnectionState } from './connection-state';
import { FolderPage } from './file-page';
import { startBackend, type TestBackend } from '../../../test/backend';
import { DriveBackendSession } from '../../../test/drive/drive-backend-session';

describe('the connection and the cached listing', () => {
  let backend: TestBackend;
  let session: DriveBackendSession;
  // Set by a test that stops the backend itself, so that the clean-up does not stop it a second
  // time.
  let stopped = false;

  beforeEach(async () => {
    backend = await startBackend();
    stopped = false;
    session = await DriveBackendSession.signIn(backend, await backend.createAccount());
  });

  afterEach(async () => {
    await session.close();
    if (!stopped) await backend.stop();
  });

  it('marks the listing as cached, with when it arrived, while the backend is out of reach', async () => {
    // Created before the requests below, so that it hears how they end.
    const connection = new ConnectionState(session.httpClient);
    const folder = await session.createFolder('Trip');
    await session.upload('map.pdf', folder.id);
    const drive = await session.createDrive();
    const page = new FolderPage(folder);
    const before = Date.now();
    await drive.openPage(page);
    // The reload after the stop can only show what the cache holds, so the answer has to be stored
    // before the backend goes away.
    await session.cachedResponse(page.getQueryParams(1));
    expect(drive.cachedListing).toBeUndefined();
    expect(connection.reachable).toBe(true);
    // The time is written beside the answer, and not waited for.
    await session.cachedResponseTime(page.getQueryParams(1));

    await backend.stop();
    stopped = true;
    // Resolves although nothing answers, because the listing then comes from the cache.
    await drive.reloadEntries();

    expect(connection.isUnreachable).toBe(true);
    const arrivedAt = drive.cachedListing?.arrivedAt?.getTime();
    // The arrival must fall between opening the page and now, with one second of slack at the
    // lower end.
    expect(arrivedAt).toBeGreaterThanOrEqual(before - 1000);
    expect(arrivedAt).toBeLessThanOrEqual(Date.now());
    // Takes the listener off the session's client, which is closed afterwards.
    connection.dispose();
  });
});
