/** The device's push-messaging token, as the messaging service currently holds it. */
export interface PushTokenSource {
  /** Undefined when the device has no token (no push messaging, or not granted). */
  getToken(): Promise<string | undefined>;
}
