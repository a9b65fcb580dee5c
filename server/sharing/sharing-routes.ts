/*
 * Registers the routes that share entries, change a sharee's permissions and take shares away.
 * Each handler identifies the caller, checks their right to the listed entries, writes inside one
 * database transaction and answers with the users of the first entry the caller can still reach.
 * Every change to a share is followed by a cleanup of the sharee's links, which judges the
 * permissions as they stand after the write, so that order matters. Only adding users sends a push
 * message.
 */
import type { FastifyInstance } from 'fastify';

import { validEmail } from '../auth/auth-routes';
import { nowIso } from '../db/database';
import type { SharePermissions } from '../entries/entry-access';
import { checkedEntries } from '../entries/entry-routes';
import type { EntryRow } from '../entries/entry-row';
import { asFields, requiredId } from '../http/body-fields';
import { answers } from '../http/contract-schemas';
import { fieldErrors, forbidden, validationError } from '../http/http-error';
import type { MethodOverrideRoutes } from '../http/method-override';
import type { ServerContext } from '../server-context';
import { dropLinksWithoutEdit, removeShare } from './share-removal';
import { displayName } from '../users/user-json';
import type { UserRow } from '../users/user-store';

/** The "A01" push message: entries were shared with the recipient. */
function sharedMessage(sharer: UserRow, entries: EntryRow[]) {
  // One entry is announced by its name, several by their count with the names in the body: three
  // entries give "shared 3 items with you". The list must not be empty, since the first entry is
  // read either way.
  const multiple = entries.length > 1;
  return {
    title: `${displayName(sharer)} shared ${multiple ? `${entries.length} items` : `"${entries[0].name}"`} with you`,
    body: multiple ? entries.map((entry) => entry.name).join(', ') : entries[0].name,
    data: { notifId: 'A01', entryId: String(entries[0].id), multiple: String(multiple) },
  };
}

/** Sharee permissions as stored: editing implies downloading, and every sharee may view. */
function readPermissions(value: unknown): SharePermissions {
  // Only a literal true grants a right, so a missing field, 1 or "true" counts as no. For example,
  // edit true with download false is stored with all three rights.
  const fields = asFields(value);
  const edit = fields.edit === true;
  return { edit, view: true, download: edit || fields.download === true };
}

export function registerSharingRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  overrides: MethodOverrideRoutes,
): void {
  // Sharing an entry again with the same user replaces the three rights but keeps the first
  // created_at, as the update leaves that column out.
  const upsert = ctx.db.prepare(
    `INSERT INTO shares (entry_id, user_id, can_edit, can_view, can_download, created_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (entry_id, user_id) DO UPDATE SET
       can_edit = excluded.can_edit, can_view = excluded.can_view, can_download = excluded.can_download`,
  );
  // SQLite has no boolean type, so the rights are stored as 0 or 1.
  const share = (entry: EntryRow, userId: number, permissions: SharePermissions) =>
    upsert.run(
      entry.id,
      userId,
      Number(permissions.edit),
      Number(permissions.view),
      Number(permissions.download),
      nowIso(),
    );
  // Reads the entry afresh so that the answer shows the shares just written. Only the first entry
  // is looked at, so callers must pass at least one.
  const usersOf = (entries: EntryRow[], viewerId: number) =>
    ctx.entryJson.one(ctx.entries.byId(entries[0].id)!, viewerId).users;

  app.post('/entries/add-users', { schema: { response: answers.users } }, async (request) => {
    const user = ctx.auth.user(request);
    const body = asFields(request.body);
    const entries = checkedEntries(ctx, body.entryIds, user.id, 'own');
    if (!Array.isArray(body.emails) || body.emails.length === 0) {
      throw validationError('emails', 'Enter at least one email address to share with.');
    }
    const permissions = readPermissions(body.permissions);
    // All addresses are resolved before anything is written, so one unknown address shares nothing
    // with anybody. Errors carry the position in the list: a bad second address is reported under
    // "emails.1".
    const sharees = body.emails.map((email, index) => {
      const address = validEmail(email, `emails.${index}`);
      const sharee = ctx.users.byEmail(address);
      if (!sharee)
        throw fieldErrors({
          [`emails.${index}`]: [`There is no user with the email address ${address}.`],
        });
      if (sharee.id === user.id)
        throw fieldErrors({ [`emails.${index}`]: ['You cannot share with yourself.'] });
      return sharee;
    });
    // The callback has to stay synchronous, because the transaction commits as soon as it returns.
    // A throw inside undoes the shares already written for other entries.
    ctx.db.transaction(() => {
      for (const entry of entries)
        for (const sharee of sharees) {
          share(entry, sharee.id, permissions);
          // Sharing again may have lowered the rights, so links that relied on editing go now; the
          // new rights must already be stored for this check.
          dropLinksWithoutEdit(ctx, entry, sharee.id);
        }
      // The message covers all the entries at once, so sharing five entries does not send a sharee
      // five messages.
      for (const sharee of sharees) ctx.push.send(sharee.id, sharedMessage(user, entries));
    })();
    return { users: usersOf(entries, user.id) };
  });

  overrides.put(
    '/entries/update-user/:userId',
    async (request) => {
      const user = ctx.auth.user(request);
      const body = asFields(request.body);
      const shareeId = requiredId(asFields(request.params).userId, 'userId');
      const entries = checkedEntries(ctx, body.entryIds, user.id, 'own');
      const permissions = readPermissions(body.permissions);
      ctx.db.transaction(() => {
        for (const entry of entries) {
          const current = ctx.db
            .prepare('SELECT 1 FROM shares WHERE entry_id = ? AND user_id = ?')
            .get(entry.id, shareeId);
          // Thrown inside the transaction, so entries updated earlier in the loop fall back to
          // their former rights too. It also keeps the upsert below from creating a share here.
          if (!current)
            throw validationError('userId', 'This user has no access of their own to the entry.');
          share(entry, shareeId, permissions);
          dropLinksWithoutEdit(ctx, entry, shareeId);
        }
      })();
      return { users: usersOf(entries, user.id) };
    },
    answers.users,
  );

  // The owner removes a collaborator; a collaborator may also remove themselves.
  app.post(
    '/entries/remove-user/:userId',
    { schema: { response: answers.users } },
    async (request) => {
      const user = ctx.auth.user(request);
      const shareeId = requiredId(asFields(request.params).userId, 'userId');
      // Leaving a share takes no more than the right to view, while removing somebody else takes
      // ownership.
      const entries = checkedEntries(
        ctx,
        asFields(request.body).entryIds,
        user.id,
        shareeId === user.id ? 'view' : 'own',
      );
      // An owner can view their own entries and so gets past the check above when naming
      // themselves; this stops them, and refuses the whole request if even one entry belongs to
      // the user being removed.
      if (entries.some((entry) => entry.owner_id === shareeId)) throw forbidden();
      ctx.db.transaction(() => {
        for (const entry of entries) removeShare(ctx, entry, shareeId);
      })();
      // Someone who removed themselves may have lost sight of some entries or all of them, so
      // access is checked again after the write. With none left the answer is an empty list, as
      // there is no first entry to read users from.
      const remaining = entries.filter((entry) => ctx.access.accessOf(entry, user.id));
      return { users: remaining.length > 0 ? usersOf(remaining, user.id) : [] };
    },
  );
}
