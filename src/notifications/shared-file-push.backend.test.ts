/*
 * Follows one push from the moment a file is shared to the screens its tap opens. The sharee signs
 * in on a device with a known push token, the owner then uploads and shares a file, and the data
 * of the resulting message goes as JSON text through the payload reader and
 * openNotificationTarget. Signing in comes before sharing, so that the backend has a device to
 * address.
 */
import { openNotificationTarget, type TapNavigator } from './open-notification-target';
import { FileSharedNotifPayload } from './payloads/file-shared-notif-payload';
import { openAuthDevice } from '../../test/auth/auth-device';
import { startBackend, type TestBackend } from '../../test/backend';
import { FileEntry } from '../drive/state/file-entry/file-entry';

describe('a push about a shared file, from the backend to the tap', () => {
  let backend: TestBackend;

  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(() => backend.stop());

  it('reaches the device the session registered and opens the shared file', async () => {
    const [owner, sharee] = [await backend.createAccount(), await backend.createAccount()];
    const device = await openAuthDevice(backend.url);
    // Set before the session starts, so that the token registered at sign-in is the one the
    // message is checked for.
    device.pushTokenSource.token = 'device-push-token';
    const session = await device.start();
    await session.login({ email: sharee.email, password: sharee.password });
    await session.whenSettled();

    const seeder = backend.seederFor(owner);
    const file = FileEntry.fromJson(await seeder.upload('report.txt'));
    await seeder.shareWith('report.txt', sharee.email);

    // One share must give exactly one message; a duplicate would end up in others.
    const [message, ...others] = backend.context.push.messagesFor(sharee.id);
    expect(others).toEqual([]);
    expect(message.deviceToken).toBe('device-push-token');
    const payload = JSON.stringify(message.data);
    expect(FileSharedNotifPayload.fromRawJson(payload)).toMatchObject({
      notifId: 'A01',
      entryId: file.id,
      multiple: false,
    });

    const opened: unknown[] = [];
    const navigator: TapNavigator = {
      isReady: () => true,
      currentRouteName: () => '/',
      navigate: (route) => opened.push(route),
      push: (route, args) => opened.push([route, args]),
    };
    openNotificationTarget(payload, {
      navigator,
      // No page counts as not being on the shares page, so 'shared' is opened before the preview.
      activePage: () => undefined,
      findEntry: (id) => (id === file.id ? file : undefined),
    });
    expect(opened).toEqual(['shared', ['filePreview', { entryId: file.id }]]);
    await device.close();
  });
});
