/*
 * Lets signed-in users read, create, change and delete the shareable link of an entry, with the
 * "update" right on that entry checked first. A request is resolved to its entry, directly or
 * through the link, then readChanges validates the body, LinkStore saves the result and linkJson
 * shapes the answer. The current link has to be loaded before the body is read, because the expiry
 * rule compares the two.
 */
import type { FastifyInstance } from 'fastify';

import { hashPassword } from '../auth/password-hashing';
import type { EntryRow } from '../entries/entry-row';
import { asFields, requiredId } from '../http/body-fields';
import { answers } from '../http/contract-schemas';
import { HttpError, validationError } from '../http/http-error';
import type { MethodOverrideRoutes } from '../http/method-override';
import type { ServerContext } from '../server-context';
import type { LinkChanges, LinkRow } from './link-store';
import { LinkStore } from './link-store';

/** Reads "yyyy-MM-dd HH:mm" (taken as UTC) or any ISO-8601 date-time. */
export function parseExpiry(value: unknown): string | null {
  // Absent, null and empty all mean no expiry, so an update that leaves the field out clears a
  // stored one.
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string')
    throw validationError('expiresAt', 'The expiresAt must be a date and time.');
  // Only the exact short form gets seconds and a "Z": "2999-01-02 03:04" becomes
  // "2999-01-02T03:04:00Z". Other texts just have their first space turned into "T" before
  // parsing.
  const short = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2})$/.exec(value.trim());
  const time = Date.parse(short ? `${short[1]}T${short[2]}:00Z` : value.trim().replace(' ', 'T'));
  if (Number.isNaN(time))
    throw validationError('expiresAt', 'The expiresAt must be a date and time.');
  // Whatever form came in, the result is UTC with milliseconds, so stored expiries share one
  // format.
  return new Date(time).toISOString();
}

/**
 * Turns a request body into changes for the store, or throws a validation error. The current link,
 * undefined when there is none yet, serves only to recognise an expiry sent back unchanged.
 */
async function readChanges(
  body: Record<string, unknown>,
  hashCost: number,
  current: LinkRow | undefined,
): Promise<LinkChanges> {
  const password = body.password;
  if (password !== undefined && password !== null && typeof password !== 'string') {
    throw validationError('password', 'The password must be a text.');
  }
  const expiresAt = parseExpiry(body.expiresAt);
  // A link that would be dead at once is refused; an expiry it already had may be sent back.
  if (expiresAt !== null && Date.parse(expiresAt) <= Date.now()) {
    // Compared as times, so the same instant in another text form still counts as unchanged.
    const unchanged =
      current?.expires_at && Date.parse(current.expires_at) === Date.parse(expiresAt);
    if (!unchanged) throw validationError('expiresAt', 'The expiry must be in the future.');
  }
  // Only a literal true sets a flag. An absent one becomes false, so an update must send both
  // flags to keep them on.
  return {
    allowEdit: body.allowEdit === true,
    allowDownload: body.allowDownload === true,
    // No "password" keeps the current one; an empty text or null removes it.
    passwordHash:
      password === undefined ? undefined : password ? await hashPassword(password, hashCost) : null,
    expiresAt,
  };
}

export function registerLinkRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  overrides: MethodOverrideRoutes,
): void {
  const links = new LinkStore(ctx.db);
  // The row's 0 and 1 flags become booleans here, and the viewer's id goes into the nested entry's
  // JSON.
  const linkJson = (link: LinkRow, entry: EntryRow, viewerId: number) => ({
    id: link.id,
    hash: link.hash,
    user_id: link.user_id,
    entry_id: link.entry_id,
    allow_edit: link.allow_edit === 1,
    allow_download: link.allow_download === 1,
    // Only whether a password is set; the hash never leaves the server.
    password: link.password_hash ? 'protected' : null,
    expires_at: link.expires_at,
    created_at: link.created_at,
    updated_at: link.updated_at,
    single_use: false,
    entry: ctx.entryJson.one(entry, viewerId),
  });
  const entryOf = (params: unknown, userId: number) =>
    ctx.access.check(
      ctx.entries.byId(requiredId(asFields(params).entryId, 'entryId')),
      userId,
      'update',
    );
  // A missing link and a link whose entry is gone give the same 404; the right is checked only
  // once both exist.
  const linkOf = (params: unknown, userId: number) => {
    const link = links.byId(requiredId(asFields(params).linkId, 'linkId'));
    const entry = link ? ctx.entries.byId(link.entry_id) : undefined;
    if (!link || !entry) throw new HttpError(404, 'The link could not be found.');
    return { link, entry: ctx.access.check(entry, userId, 'update') };
  };

  app.get(
    '/entries/:entryId/shareable-link',
    { schema: { response: answers.optionalLink } },
    async (request) => {
      const user = ctx.auth.user(request);
      const entry = entryOf(request.params, user.id);
      const link = links.byEntry(entry.id);
      return { link: link ? linkJson(link, entry, user.id) : null };
    },
  );

  app.post(
    '/entries/:entryId/shareable-link',
    { schema: { response: answers.link } },
    async (request, reply) => {
      const user = ctx.auth.user(request);
      const entry = entryOf(request.params, user.id);
      // An entry has one link, so posting again changes the existing one and keeps its hash in
      // use.
      const existing = links.byEntry(entry.id);
      const changes = await readChanges(
        asFields(request.body),
        ctx.options.passwordHashCost,
        existing,
      );
      const link = existing
        ? links.update(existing, changes)
        : links.create(user.id, entry.id, changes);
      return reply.code(existing ? 200 : 201).send({ link: linkJson(link, entry, user.id) });
    },
  );

  overrides.put(
    '/shareable-links/:linkId',
    async (request) => {
      const user = ctx.auth.user(request);
      const { link, entry } = linkOf(request.params, user.id);
      // The body is read before the store is called, so a refused password or expiry leaves the
      // link as it was.
      const updated = links.update(
        link,
        await readChanges(asFields(request.body), ctx.options.passwordHashCost, link),
      );
      return { link: linkJson(updated, entry, user.id) };
    },
    answers.link,
  );

  overrides.delete(
    '/shareable-links/:linkId',
    async (request) => {
      const user = ctx.auth.user(request);
      // linkOf throws when the link is missing or the right is lacking, so nothing is removed in
      // those cases.
      links.remove(linkOf(request.params, user.id).link.id);
      return { status: 'success' };
    },
    answers.status,
  );
}
