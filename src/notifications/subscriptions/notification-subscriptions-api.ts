import {
  NotificationSubscriptionsIndexResponse,
  type NotificationSubscription,
} from './notification-subscription';
import type { AppHttpClient } from '../../drive/http/app-http-client';
import { isJsonObject } from '../../utils/json-reader';
import { NotificationKind } from '../payloads/notification-payload';

/** Reads the user's notification choices and switches push messages about shared files. */
export class NotificationSubscriptionsApi {
  constructor(private readonly httpClient: AppHttpClient) {}

  async getSubscriptionsFromBackend(userId: number): Promise<readonly NotificationSubscription[]> {
    const body = await this.httpClient.get(subscriptionsPath(userId));
    return NotificationSubscriptionsIndexResponse.fromJson(isJsonObject(body) ? body : {})
      .userSelections;
  }

  /** Only the mobile channel of shared-file messages is written; the backend keeps the rest. */
  async updateSubscription(userId: number, enabled: boolean): Promise<void> {
    await this.httpClient.put(subscriptionsPath(userId), {
      selections: [{ notif_id: NotificationKind.fileShared, channels: { mobile: enabled } }],
    });
  }
}

function subscriptionsPath(userId: number): string {
  return `/notifications/${userId}/subscriptions`;
}

/** The mobile choice for shared-file messages; no choice, or no mobile channel in it, is yes. */
export function isSubscribedToSharedFiles(
  selections: readonly NotificationSubscription[],
): boolean {
  const selection = selections.find((item) => item.notifId === NotificationKind.fileShared);
  return selection?.channels.mobile ?? true;
}
