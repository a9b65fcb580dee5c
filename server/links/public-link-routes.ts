/*
 * Answers visitors of a shareable link, who need no account, with a page about the entry or with
 * its download. Both start at resolve, which turns the hash into link and entry or into a refusal
 * ready to be shown as a page. The GET and POST download routes share one function and differ only
 * in whether a password can come along. The link is looked up again on each request, so a change
 * to it counts from the next one.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { verifyPassword } from '../auth/password-hashing';
import type { EntryRow } from '../entries/entry-row';
import { sendFile, sendZip } from '../files/send-file';
import { zipItemsFor } from '../files/zip-stream';
import { zipRefusal } from '../files/zip-writer';
import { asFields } from '../http/body-fields';
import { HttpError } from '../http/http-error';
import type { ServerContext } from '../server-context';
import { formatBytes } from './format-bytes';
import type { LinkRow } from './link-store';
import { LinkStore, isExpired } from './link-store';
import { linkPage } from './public-link-page';

/**
 * The two cases are told apart by the "status" key. A refusal also carries title and message, so
 * it can be handed to linkPage as it is.
 */
type Resolved =
  { link: LinkRow; entry: EntryRow } | { status: number; title: string; message: string };

/** The public address "/drive/s/" + hash: a page naming the entry, and its download. */
export function registerPublicLinkRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const links = new LinkStore(ctx.db);

  const resolve = (request: FastifyRequest): Resolved => {
    const link = links.byHash(String(asFields(request.params).hash));
    const entry = link ? ctx.entries.byId(link.entry_id) : undefined;
    // A link lives on the rights of whoever made it: a collaborator who lost edit rights takes it along.
    const madeByRightHolder =
      link &&
      entry &&
      (link.user_id === entry.owner_id || ctx.access.accessOf(entry, link.user_id)?.edit);
    // The same answer for an unknown hash, a deleted entry and a maker without rights, so a
    // visitor cannot tell which it was.
    if (!link || !entry || entry.deleted_at || !madeByRightHolder) {
      return {
        status: 404,
        title: 'Link not found',
        message: 'This link does not exist or was removed.',
      };
    }
    // Checked after the 404 cases: an expired link to a deleted entry counts as not found.
    if (isExpired(link))
      return { status: 410, title: 'Link expired', message: 'This link has expired.' };
    return { link, entry };
  };

  // "no-store" keeps browsers from showing an old copy once the link has changed or expired.
  const page = (reply: FastifyReply, status: number, html: string) =>
    reply
      .code(status)
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(html);

  const download = async (
    request: FastifyRequest,
    reply: FastifyReply,
    password: string | undefined,
  ) => {
    const resolved = resolve(request);
    if ('status' in resolved) return page(reply, resolved.status, linkPage(resolved));
    const { link, entry } = resolved;
    // Comes before the password check, so a link without download refuses at once and never asks
    // for one.
    if (link.allow_download !== 1) {
      return page(
        reply,
        403,
        linkPage({ title: entry.name, message: 'Downloading is not allowed for this link.' }),
      );
    }
    // The constant lets the callback below use the hash as a text, since the null check on the
    // link's property would not carry into it.
    const hash = link.password_hash;
    if (hash) {
      try {
        // A missing or empty password is wrong at once and does not reach the throttle. Real tries
        // are guarded under a key for this link, together with the visitor's address.
        const right =
          password !== undefined &&
          password !== '' &&
          (await ctx.throttle.guard(`link:${link.id}`, request.ip, () =>
            verifyPassword(password, hash),
          ));
        if (!right) {
          // The form again, so the visitor can try another password.
          return page(
            reply,
            403,
            linkPage({
              title: entry.name,
              error: password ? 'The password is not correct.' : 'Enter the password to download.',
              download: { action: `/drive/s/${link.hash}/download`, needsPassword: true },
            }),
          );
        }
      } catch (error) {
        // An HttpError raised during the check becomes a page with its own status and headers;
        // other errors go on to the server's error handling.
        if (!(error instanceof HttpError)) throw error;
        reply.headers(error.headers);
        return page(reply, error.status, linkPage({ title: entry.name, message: error.message }));
      }
    }
    // An entry with a stored file is sent as it is, under its display name; without one it goes on
    // to be zipped.
    if (entry.file_name) {
      return sendFile(request, reply, {
        path: ctx.storage.pathOf(entry.file_name),
        name: entry.name,
        mime: entry.mime ?? 'application/octet-stream',
        disposition: 'attachment',
      });
    }
    const items = zipItemsFor([entry], ctx.entries, ctx.storage);
    // Asked before sending starts, while the answer can still be a 422 page instead of a broken
    // archive.
    const refusal = zipRefusal(items);
    if (refusal) return page(reply, 422, linkPage({ title: entry.name, message: refusal }));
    return sendZip(request, reply, items, `${entry.name}.zip`);
  };

  app.get('/drive/s/:hash', async (request, reply) => {
    const resolved = resolve(request);
    if ('status' in resolved) return page(reply, resolved.status, linkPage(resolved));
    const { link, entry } = resolved;
    // A file without a recorded size is shown as 0 bytes.
    const kind = entry.type === 'folder' ? 'Folder' : `File, ${formatBytes(entry.file_size ?? 0)}`;
    return page(
      reply,
      200,
      linkPage({
        title: entry.name,
        message:
          link.allow_download === 1 ? kind : `${kind}. Downloading is not allowed for this link.`,
        download:
          link.allow_download === 1
            ? {
                action: `/drive/s/${link.hash}/download`,
                needsPassword: link.password_hash !== null,
              }
            : undefined,
      }),
    );
  });

  // With no password to pass on, a protected link answers with the form and "Enter the password to
  // download."
  app.get('/drive/s/:hash/download', (request, reply) => download(request, reply, undefined));

  app.post('/drive/s/:hash/download', (request, reply) => {
    // A missing field or a value that is not text counts as no password.
    const password = asFields(request.body).password;
    return download(request, reply, typeof password === 'string' ? password : undefined);
  });
}
