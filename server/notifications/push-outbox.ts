import type { Db } from '../db/database';
import { nowIso, prepared } from '../db/database';

/** Push message data as devices receive it: every value is a text. */
export type PushData = Record<string, string>;

export interface PushMessage {
  userId: number;
  deviceToken: string;
  title: string;
  body: string;
  data: PushData;
  createdAt: string;
}

interface OutboxRow {
  user_id: number;
  device_token: string;
  title: string;
  body: string;
  data: string;
  created_at: string;
}

/**
 * The push messages this server would send, one per device of the recipient. There is no push
 * service behind it: the outbox keeps them, so that what would be sent can be read back.
 */
export class PushOutbox {
  constructor(private readonly db: Db) {}

  /** Queues a message to every device of the user whose mobile channel for the kind is on. */
  send(userId: number, message: { title: string; body: string; data: PushData }): void {
    if (!this.mobileChannelOn(userId, message.data.notifId)) return;
    const tokens = prepared(this.db, 'SELECT token FROM push_tokens WHERE user_id = ?')
      .pluck()
      .all(userId) as string[];
    const insert = prepared(
      this.db,
      `INSERT INTO push_outbox (user_id, device_token, title, body, data, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
    );
    for (const token of tokens)
      insert.run(
        userId,
        token,
        message.title,
        message.body,
        JSON.stringify(message.data),
        nowIso(),
      );
  }

  messagesFor(userId: number): PushMessage[] {
    return (
      prepared(this.db, 'SELECT * FROM push_outbox WHERE user_id = ? ORDER BY id').all(
        userId,
      ) as OutboxRow[]
    ).map((row) => ({
      userId: row.user_id,
      deviceToken: row.device_token,
      title: row.title,
      body: row.body,
      data: JSON.parse(row.data) as PushData,
      createdAt: row.created_at,
    }));
  }

  /** On unless the user turned the mobile channel of this kind off. */
  private mobileChannelOn(userId: number, notifId: string | undefined): boolean {
    const channels = prepared(
      this.db,
      'SELECT channels FROM notification_subscriptions WHERE user_id = ? AND notif_id = ?',
    )
      .pluck()
      .get(userId, notifId ?? '') as string | undefined;
    return (
      channels === undefined || (JSON.parse(channels) as { mobile?: boolean }).mobile !== false
    );
  }
}
