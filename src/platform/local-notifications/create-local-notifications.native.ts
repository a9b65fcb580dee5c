import {
  AndroidImportance,
  addNotificationResponseReceivedListener,
  dismissNotificationAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotificationOptions, LocalNotifications } from './local-notifications';
import { bodyWithProgress, DEFAULT_CHANNEL } from './local-notifications';
import { backgroundUploadModule } from '../../../modules/background-upload';

/** On Android the app's own module draws the platform's progress bar, which expo-notifications cannot. */
const progressBars = Platform.OS === 'android' ? backgroundUploadModule : undefined;

/**
 * expo-notifications on the "default" channel: quiet, default importance, a badge. A notification
 * with progress shows the platform's progress bar on Android (kept on screen while it runs);
 * elsewhere the percentage is written after the body.
 */
class DeviceNotifications implements LocalNotifications {
  readonly showsTransferSummaries = Platform.OS !== 'ios';

  async initialize(onSelect: (payload: string) => void): Promise<void> {
    if (progressBars) {
      progressBars.addListener('onNotificationTap', ({ payload }) => onSelect(payload));
      void progressBars.takeTappedNotification().then((payload) => payload && onSelect(payload));
    }
    setNotificationHandler({
      // In front: no alert, no sound, the badge set.
      handleNotification: async () => ({
        shouldShowBanner: false,
        shouldShowList: false,
        shouldPlaySound: false,
        shouldSetBadge: true,
      }),
    });
    addNotificationResponseReceivedListener((response) => {
      const payload = response.notification.request.content.data?.payload;
      if (typeof payload === 'string') onSelect(payload);
    });
    if (Platform.OS === 'android') {
      await setNotificationChannelAsync(DEFAULT_CHANNEL.id, {
        name: DEFAULT_CHANNEL.name,
        description: DEFAULT_CHANNEL.description,
        importance: AndroidImportance.DEFAULT,
        showBadge: true,
        sound: null,
        enableVibrate: false,
        enableLights: false,
      });
    }
    await requestPermissionsAsync({
      ios: { allowAlert: true, allowSound: true, allowBadge: true },
    }).catch(() => undefined);
  }

  async show(
    id: number,
    title: string,
    payload: string,
    options: LocalNotificationOptions,
  ): Promise<void> {
    if (progressBars && options.progress !== undefined) {
      await progressBars.showProgressNotification({
        id,
        channelId: DEFAULT_CHANNEL.id,
        title,
        body: options.body ?? null,
        progress: options.progress,
        ongoing: options.ongoing ?? false,
        payload,
      });
      return;
    }
    // The same id may have shown a progress bar before.
    await progressBars?.cancelNotification(id);
    await scheduleNotificationAsync({
      identifier: String(id),
      content: {
        title,
        body: bodyWithProgress(options) ?? null,
        data: { payload },
        sound: false,
        autoDismiss: true,
        sticky: false,
      },
      trigger: Platform.OS === 'android' ? { channelId: DEFAULT_CHANNEL.id } : null,
    });
  }

  async cancel(id: number): Promise<void> {
    await progressBars?.cancelNotification(id);
    await dismissNotificationAsync(String(id));
  }
}

export function createLocalNotifications(): LocalNotifications {
  return new DeviceNotifications();
}
