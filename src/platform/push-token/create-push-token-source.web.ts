import type { PushTokenSource } from './push-token-source';

/** Browsers get no push messages from the backend. */
export function createPushTokenSource(): PushTokenSource {
  return { getToken: async () => undefined };
}
