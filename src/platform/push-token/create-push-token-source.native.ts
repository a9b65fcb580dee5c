import type { PushTokenSource } from './push-token-source';

/** Push messaging arrives with the notifications service; until then the device has no token. */
export function createPushTokenSource(): PushTokenSource {
  return { getToken: async () => undefined };
}
