import type { PushTokenSource } from '../../src/platform/push-messaging/push-messaging';

/** A device's push token as the test sets it; `requests` counts how often it was read. */
export class ScriptedPushTokenSource implements PushTokenSource {
  requests = 0;

  constructor(public token: string | undefined = undefined) {}

  async getToken(): Promise<string | undefined> {
    this.requests++;
    return this.token;
  }
}
