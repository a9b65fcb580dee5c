import type { Db } from '../db/database';
import { nowIso, prepared } from '../db/database';

/** Devices registered per user at most; registering one more forgets the least recently registered. */
export const MAX_PUSH_TOKENS_PER_USER = 20;
const MAX_DEVICE_ID_LENGTH = 255;
const MAX_TOKEN_LENGTH = 4096;

/** The push tokens of each user's devices, as posted to "/fcm-token". */
export class PushTokens {
  constructor(private readonly db: Db) {}

  /**
   * Records the token of a user's device. A token names one device: an earlier account of the
   * device loses it, so that account's messages stop reaching whoever holds the device now.
   */
  register(userId: number, deviceId: string, fullToken: string): void {
    const token = fullToken.slice(0, MAX_TOKEN_LENGTH);
    this.db.transaction(() => {
      prepared(this.db, 'DELETE FROM push_tokens WHERE token = ? AND user_id != ?').run(
        token,
        userId,
      );
      prepared(
        this.db,
        `INSERT INTO push_tokens (user_id, device_id, token, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, device_id) DO UPDATE SET token = excluded.token, updated_at = excluded.updated_at`,
      ).run(userId, deviceId.slice(0, MAX_DEVICE_ID_LENGTH), token, nowIso());
      prepared(
        this.db,
        `DELETE FROM push_tokens WHERE user_id = ? AND rowid NOT IN (
           SELECT rowid FROM push_tokens WHERE user_id = ? ORDER BY updated_at DESC, rowid DESC LIMIT ?)`,
      ).run(userId, userId, MAX_PUSH_TOKENS_PER_USER);
    })();
  }

  /** A signed-out device: its token leaves the account. */
  forget(userId: number, token: string): void {
    prepared(this.db, 'DELETE FROM push_tokens WHERE user_id = ? AND token = ?').run(
      userId,
      token.slice(0, MAX_TOKEN_LENGTH),
    );
  }

  tokenOf(userId: number, deviceId: string): string | undefined {
    return prepared(this.db, 'SELECT token FROM push_tokens WHERE user_id = ? AND device_id = ?')
      .pluck()
      .get(userId, deviceId.slice(0, MAX_DEVICE_ID_LENGTH)) as string | undefined;
  }
}
