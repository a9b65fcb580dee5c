/*
 * Turns HTTP requests on entries into calls on the shared server context and shapes the results as
 * JSON. A handler first resolves the user, then parses the fields and checks access, and only then
 * hands rows to the operations, so a request refused by those steps changes nothing. Batch routes
 * get their rows through one helper that checks every id before it returns any row.
 */
import type { FastifyInstance } from 'fastify';

import type { Action } from './entry-access';
import type { EntryRow } from './entry-row';
import {
  asFields,
  idList,
  optionalId,
  optionalText,
  requiredId,
  toBool,
} from '../http/body-fields';
import { answers } from '../http/contract-schemas';
import { forbidden, validationError } from '../http/http-error';
import type { MethodOverrideRoutes } from '../http/method-override';
import type { ServerContext } from '../server-context';
import { removeShare, sharedDirectlyWith } from '../sharing/share-removal';

/** The entries named by "entryIds", each checked for the action; 404 when any is out of reach. */
export function checkedEntries(
  ctx: ServerContext,
  rawIds: unknown,
  userId: number,
  action: Action,
): EntryRow[] {
  const ids = idList(rawIds, 'entryIds');
  // byIds returns rows in id order and a repeated id only once, so the map restores the caller's
  // order: ids 7, 3 give row 7 and then row 3. An id without a row passes undefined to the access
  // check.
  const found = new Map(ctx.entries.byIds(ids).map((entry) => [entry.id, entry]));
  return ids.map((id) => ctx.access.check(found.get(id), userId, action));
}

export function registerEntryRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  overrides: MethodOverrideRoutes,
): void {
  app.get('/entries', { schema: { response: answers.listing } }, async (request) => {
    const user = ctx.auth.user(request);
    const { entries, ...pagination } = ctx.listing.list(request.query, user.id);
    return { ...pagination, data: ctx.entryJson.many(entries, user.id) };
  });

  app.post('/folders', { schema: { response: answers.folder } }, async (request, reply) => {
    const user = ctx.auth.user(request);
    const body = asFields(request.body);
    const parent = ctx.operations.destination(
      optionalId(body.parentId, 'parentId'),
      user.id,
      'parentId',
    );
    const folder = ctx.operations.createFolder(user.id, parent, body.name);
    return reply.code(201).send({ folder: ctx.entryJson.one(folder, user.id) });
  });

  overrides.put(
    '/entries/:entryId',
    async (request) => {
      const user = ctx.auth.user(request);
      const body = asFields(request.body);
      const entryId = requiredId(asFields(request.params).entryId, 'entryId');
      const entry = ctx.access.check(ctx.entries.byId(entryId), user.id, 'update');
      // A body without a description keeps the stored one. One that is present but that
      // optionalText reads as null or undefined is stored as null.
      const description =
        body.description === undefined
          ? entry.description
          : (optionalText(body.description, 'description') ?? null);
      const renamed = ctx.operations.rename(entry, body.name, description);
      return { fileEntry: ctx.entryJson.one(renamed, user.id) };
    },
    answers.fileEntry,
  );

  app.post('/entries/move', { schema: { response: answers.entries } }, async (request) => {
    const user = ctx.auth.user(request);
    const body = asFields(request.body);
    const entries = checkedEntries(ctx, body.entryIds, user.id, 'update');
    const destination = ctx.operations.destination(
      optionalId(body.destination, 'destination'),
      user.id,
      'destination',
    );
    // Without a destination the entries go to the top level, which is allowed only when the user
    // owns all of them. One foreign entry refuses the whole batch before any of it moves.
    if (!destination && entries.some((entry) => entry.owner_id !== user.id)) {
      throw validationError('destination', "Entries can only be moved within their owner's drive.");
    }
    return { entries: ctx.entryJson.many(ctx.operations.move(entries, destination), user.id) };
  });

  app.post('/entries/copy', { schema: { response: answers.entries } }, async (request) => {
    const user = ctx.auth.user(request);
    const body = asFields(request.body);
    // Copying leaves the source as it is, so it asks for the download right, where a move asks for
    // update.
    const entries = checkedEntries(ctx, body.entryIds, user.id, 'download');
    const destination = ctx.operations.destination(
      optionalId(body.destination, 'destination'),
      user.id,
      'destination',
    );
    const copies = await ctx.operations.copy(entries, destination, user.id);
    return { entries: ctx.entryJson.many(copies, user.id) };
  });

  overrides.delete(
    '/entries',
    async (request) => {
      const user = ctx.auth.user(request);
      const body = asFields(request.body);
      // View is enough here because the split by owner below decides what happens. With two own
      // entries and one shared directly, the share is left and the two own ones are trashed or
      // deleted.
      const entries = checkedEntries(ctx, body.entryIds, user.id, 'view');
      // A sharee deletes an entry shared with them directly by leaving the share; the owner's
      // entry stays. Anything else of another owner is not theirs to delete.
      const own = entries.filter((entry) => entry.owner_id === user.id);
      const left = entries.filter((entry) => entry.owner_id !== user.id);
      // Runs before the first write, so one foreign entry that was not shared directly refuses the
      // request with every share and own entry still in place.
      if (left.some((entry) => !sharedDirectlyWith(ctx, entry, user.id))) throw forbidden();
      // transaction() returns a function and the trailing call runs it, so the shares are removed
      // together or not at all.
      ctx.db.transaction(() => left.forEach((entry) => removeShare(ctx, entry, user.id)))();
      if (toBool(body.deleteForever)) await ctx.operations.deleteForever(own);
      else ctx.operations.trash(own);
      return { status: 'success' };
    },
    answers.status,
  );

  app.post('/entries/restore', async (request) => {
    const user = ctx.auth.user(request);
    ctx.operations.restore(checkedEntries(ctx, asFields(request.body).entryIds, user.id, 'delete'));
    return { status: 'success' };
  });

  for (const [path, starred] of [
    ['/entries/star', true],
    ['/entries/unstar', false],
  ] as const) {
    app.post(path, async (request) => {
      const user = ctx.auth.user(request);
      const entries = checkedEntries(ctx, asFields(request.body).entryIds, user.id, 'view');
      // Both statements take the entry id first and the user id second, so one run call serves
      // either route. Removing a star that is not there changes no row and raises no error.
      const statement = starred
        ? ctx.db.prepare('INSERT OR IGNORE INTO stars (entry_id, user_id) VALUES (?, ?)')
        : ctx.db.prepare('DELETE FROM stars WHERE entry_id = ? AND user_id = ?');
      ctx.db.transaction(() => entries.forEach((entry) => statement.run(entry.id, user.id)))();
      return { status: 'success' };
    });
  }

  app.post('/entries/sync-info', async (request) => {
    const user = ctx.auth.user(request);
    const names = asFields(request.body).fileNames;
    if (!Array.isArray(names) || names.some((name) => typeof name !== 'string')) {
      throw validationError('fileNames', 'The fileNames must be a list of texts.');
    }
    // Names are matched against the stored file_name, not the display name. Unknown, trashed or
    // unviewable files are left out without an error, so the answer can be shorter than the
    // request.
    const visible = ctx.entries
      .byFileNames(names as string[])
      .filter((entry) => !entry.deleted_at && ctx.access.accessOf(entry, user.id)?.view);
    return {
      entries: visible.map((entry) => ({
        file_name: entry.file_name,
        updated_at: entry.updated_at,
      })),
    };
  });
}
