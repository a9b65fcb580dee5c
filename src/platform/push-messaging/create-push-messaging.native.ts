import { getApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  type Messaging,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { noPushMessaging, textData, type PushMessage, type PushMessaging } from './push-messaging';

function toPushMessage(message: RemoteMessage): PushMessage {
  const { notification } = message;
  return {
    notification: notification && { title: notification.title, body: notification.body },
    data: textData(message.data),
  };
}

/**
 * Firebase Cloud Messaging of the default Firebase app. The app is set up natively from the
 * Firebase files of the build; a build without them has no default app and no push messages.
 */
export function createPushMessaging(): PushMessaging {
  let messaging: Messaging | undefined;
  return {
    async initialize() {
      try {
        // Throws when the build has no Firebase files: there is no default app then.
        messaging = getMessaging(getApp());
        return true;
      } catch {
        return false;
      }
    },
    async requestPermission() {
      if (!messaging) return;
      // Android 13 and later ask for notifications apart; earlier versions always allow them.
      if (Platform.OS === 'android' && Platform.Version >= 33) {
        await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
        return;
      }
      await requestPermission(messaging, {
        alert: true,
        badge: true,
        sound: false,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
      });
    },
    async getToken() {
      if (!messaging) return undefined;
      try {
        return await getToken(messaging);
      } catch {
        // No token without permission or without a connection to the messaging service.
        return undefined;
      }
    },
    onForegroundMessage(listener) {
      if (!messaging) return noPushMessaging.onForegroundMessage(listener);
      return onMessage(messaging, (message) => listener(toPushMessage(message)));
    },
    onNotificationOpened(listener) {
      if (!messaging) return noPushMessaging.onNotificationOpened(listener);
      return onNotificationOpenedApp(messaging, (message) => listener(textData(message.data)));
    },
  };
}
