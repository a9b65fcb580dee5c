/** The device's push-messaging token, as the messaging service currently holds it. */
export interface PushTokenSource {
  /** Undefined when the device has no token (no push messaging, or not granted). */
  getToken(): Promise<string | undefined>;
}

/** A push message as it reaches the app; push data always arrives as texts. */
export interface PushMessage {
  /** The part the system shows as a notification; absent for data-only messages. */
  notification?: { title?: string; body?: string };
  data: Readonly<Record<string, string>>;
}

export type Unsubscribe = () => void;

/** Push messages from the backend through the platform's messaging service. */
export interface PushMessaging extends PushTokenSource {
  /**
   * Initialises the default messaging app. Completes with false, and the other operations do
   * nothing, when this build has no messaging settings.
   */
  initialize(): Promise<boolean>;
  /** Asks the user to allow alerts and badges (no sound); completes whatever the answer. */
  requestPermission(): Promise<void>;
  /** Messages that arrive while the app is in front. */
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Data of messages whose system notification was tapped while the app ran in the background. */
  onNotificationOpened(listener: (data: PushMessage['data']) => void): Unsubscribe;
}

/** No push messages at all: the web, and device builds without messaging settings. */
export const noPushMessaging: PushMessaging = {
  initialize: async () => false,
  requestPermission: async () => {},
  getToken: async () => undefined,
  onForegroundMessage: () => () => {},
  onNotificationOpened: () => () => {},
};

/** Push data maps may hold nested objects; the payload reads texts, so those are written as JSON. */
export function textData(
  data: Readonly<Record<string, unknown>> | undefined,
): Record<string, string> {
  return Object.fromEntries(
    Object.entries(data ?? {}).map(([key, value]) => [
      key,
      typeof value === 'string' ? value : JSON.stringify(value),
    ]),
  );
}
