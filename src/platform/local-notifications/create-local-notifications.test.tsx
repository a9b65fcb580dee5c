// The device's local notifications under each device resolution: the platform's progress bar on
// Android, the percentage in the text elsewhere.
/* eslint-disable @typescript-eslint/no-require-imports */
import { scheduleNotificationAsync } from 'expo-notifications';
import { Platform } from 'react-native';

import { createLocalNotifications } from './create-local-notifications';
import { backgroundUploadModule } from '../../../modules/background-upload';
import type { NodeBackgroundUploadModule } from '../../../test/platform/node-background-upload-module';

// Jest hoists this call above the imports, so the factory has to load the class itself with
// `require`; the import of the same name is type-only and gives no value at run time.
jest.mock('../../../modules/background-upload', () => {
  const {
    NodeBackgroundUploadModule,
  } = require('../../../test/platform/node-background-upload-module');
  return { backgroundUploadModule: new NodeBackgroundUploadModule('/nonexistent/outcomes.json') };
});
// The library's native modules are absent under Jest: what the facility calls, recorded.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  addNotificationResponseReceivedListener: jest.fn(),
  dismissNotificationAsync: jest.fn(async () => {}),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  scheduleNotificationAsync: jest.fn(async () => 'shown'),
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
}));

/**
 * The same instance the notifications code imports, so what `show` draws through it can be read
 * back here.
 */
const device = backgroundUploadModule as unknown as NodeBackgroundUploadModule;

describe(`local notifications on ${Platform.OS}`, () => {
  it('shows a running transfer with the platform progress bar where there is one', async () => {
    const notifications = createLocalNotifications();
    const tapped: string[] = [];
    // Has to come before the tap below: it registers the `onNotificationTap` listener that passes
    // payloads to `tapped`.
    await notifications.initialize((payload) => tapped.push(payload));

    await notifications.show(7, 'Uploading 2 files', '{"notifId":"L01"}', {
      body: '3 KB',
      progress: 40,
      ongoing: true,
    });

    const scheduled = jest.mocked(scheduleNotificationAsync).mock.calls.map(([request]) => request);
    if (Platform.OS === 'android') {
      expect(device.notifications.get(7)).toMatchObject({
        channelId: 'default',
        body: '3 KB',
        progress: 40,
        ongoing: true,
      });
      // `show` returns once the progress bar is drawn; a request here would mean a second
      // notification for the same id.
      expect(scheduled).toEqual([]);
      device.tapNotification(7);
      expect(tapped).toEqual(['{"notifId":"L01"}']);
    } else {
      // Off Android `progressBars` is undefined, so the module stays untouched although the mock
      // supplies one; progress 40 is written after the body "3 KB" instead.
      expect(device.notifications.size).toBe(0);
      expect(scheduled).toMatchObject([{ content: { body: '3 KB · 40%' } }]);
    }
  });
});
