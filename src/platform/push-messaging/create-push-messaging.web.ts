import { noPushMessaging, type PushMessaging } from './push-messaging';

/** Browsers get no push messages from the backend. */
export function createPushMessaging(): PushMessaging {
  return noPushMessaging;
}
