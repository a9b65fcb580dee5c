/*
 * Lets a signed-in user read and change, per kind of notification, which channels are on. Both
 * routes take the user id from ownUserId, which refuses an id in the address that is not the
 * caller's own. GET answers the fixed choices with the stored rows; PUT checks the whole list,
 * merges it in one transaction and answers with the rows as they now stand.
 */
import type { FastifyInstance } from 'fastify';

import { asFields, requiredId } from '../http/body-fields';
import { forbidden, validationError } from '../http/http-error';
import type { MethodOverrideRoutes } from '../http/method-override';
import type { ServerContext } from '../server-context';

const CHANNELS = ['email', 'browser', 'mobile'] as const;
const GROUPS = [
  {
    group_name: 'Sharing',
    notifications: [{ name: 'When file or folder was shared with you', notif_id: 'A01' }],
  },
];
const KNOWN_IDS = new Set(
  GROUPS.flatMap((group) => group.notifications.map((item) => item.notif_id)),
);

interface SubscriptionRow {
  id: number;
  user_id: number;
  notif_id: string;
  /**
   * JSON text of channel names to booleans; a name that was never sent may be absent.
   */
  channels: string;
}

export function registerSubscriptionRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  overrides: MethodOverrideRoutes,
): void {
  const ownUserId = (request: Parameters<typeof ctx.auth.user>[0]) => {
    const user = ctx.auth.user(request);
    if (requiredId(asFields(request.params).userId, 'userId') !== user.id) throw forbidden();
    return user.id;
  };
  const selections = (userId: number) =>
    (
      ctx.db
        .prepare('SELECT * FROM notification_subscriptions WHERE user_id = ? ORDER BY id')
        .all(userId) as SubscriptionRow[]
    ).map((row) => ({
      id: String(row.id),
      notif_id: row.notif_id,
      user_id: row.user_id,
      channels: JSON.parse(row.channels),
    }));

  app.get('/notifications/:userId/subscriptions', async (request) => ({
    available_channels: CHANNELS,
    grouped_notifications: GROUPS,
    user_selections: selections(ownUserId(request)),
  }));

  // Merges the channels sent into the stored choice; channels not sent keep their value.
  overrides.put('/notifications/:userId/subscriptions', async (request) => {
    const userId = ownUserId(request);
    const sent = asFields(request.body).selections;
    if (!Array.isArray(sent)) throw validationError('selections', 'The selections must be a list.');
    // The whole list is checked before the first write, so one unknown id refuses the request with
    // nothing stored.
    const changes = sent.map((item, index) => {
      const fields = asFields(item);
      if (typeof fields.notif_id !== 'string' || !KNOWN_IDS.has(fields.notif_id)) {
        throw validationError(`selections.${index}.notif_id`, 'Unknown notification.');
      }
      const channels = asFields(fields.channels);
      // Unknown channel names and values other than true or false are dropped silently, not
      // refused.
      const known = Object.fromEntries(
        CHANNELS.filter((name) => typeof channels[name] === 'boolean').map((name) => [
          name,
          channels[name],
        ]),
      );
      return { notifId: fields.notif_id, channels: known };
    });
    ctx.db.transaction(() => {
      for (const change of changes) {
        const row = ctx.db
          .prepare(
            'SELECT channels FROM notification_subscriptions WHERE user_id = ? AND notif_id = ?',
          )
          .get(userId, change.notifId) as { channels: string } | undefined;
        // With {"mobile":false} sent over a stored {"email":true,"mobile":true} the result is
        // {"email":true,"mobile":false}. The row is read inside the loop, so two items for one id
        // in a request build on each other.
        const merged = { ...(row ? JSON.parse(row.channels) : {}), ...change.channels };
        // On conflict the row keeps its id, and with it its place in selections, which sorts by
        // id.
        ctx.db
          .prepare(
            `INSERT INTO notification_subscriptions (user_id, notif_id, channels) VALUES (?, ?, ?)
             ON CONFLICT (user_id, notif_id) DO UPDATE SET channels = excluded.channels`,
          )
          .run(userId, change.notifId, JSON.stringify(merged));
      }
    })();
    return { user_selections: selections(userId) };
  });
}
