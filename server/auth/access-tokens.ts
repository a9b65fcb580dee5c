/*
 * Issues, looks up and revokes access tokens. Only a token's hash is stored, so the plain value is
 * available just once, from issue. Revoking marks the row instead of deleting it, and lookups pass
 * over marked rows.
 */
import { hashSecret, newSecret } from './secret-tokens';
import type { Db } from '../db/database';
import { nowIso } from '../db/database';

export class AccessTokens {
  constructor(private readonly db: Db) {}

  issue(userId: number, name: string): string {
    const token = newSecret();
    this.db
      .prepare(
        'INSERT INTO access_tokens (user_id, token_hash, name, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(userId, hashSecret(token), name.slice(0, 255), nowIso());
    return token;
  }

  /** The user id behind a token that exists and is not revoked. */
  userIdFor(token: string): number | undefined {
    const row = this.db
      .prepare('SELECT user_id FROM access_tokens WHERE token_hash = ? AND revoked_at IS NULL')
      .get(hashSecret(token)) as { user_id: number } | undefined;
    return row?.user_id;
  }

  revoke(token: string): void {
    // Revoking again matches no row, so the first revocation time stands.
    this.db
      .prepare(
        'UPDATE access_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
      )
      .run(nowIso(), hashSecret(token));
  }
}
