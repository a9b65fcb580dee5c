/*
 * Registers the signed-in user's storage figures and the avatar images, which are drawn on request
 * instead of being stored. Both read users through the shared context.
 */
import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { asFields } from '../http/body-fields';
import { answers } from '../http/contract-schemas';
import { HttpError } from '../http/http-error';
import type { Rgb } from '../seed/sample-files/png';
import { png } from '../seed/sample-files/png';
import type { ServerContext } from '../server-context';

/** A plain disc in a colour derived from the user id. */
function avatarImage(userId: number): Buffer {
  // Only the first three digest bytes are used, so the same id gives the same colour each time.
  const [r, g, b] = createHash('sha256').update(String(userId)).digest();
  // The remainder keeps each channel at 199 or below, so the disc stands out from the white
  // background.
  const colour: Rgb = [r % 200, g % 200, b % 200];
  const size = 64;
  return png(size, size, (x, y) =>
    (x - size / 2 + 0.5) ** 2 + (y - size / 2 + 0.5) ** 2 <= (size / 2) ** 2
      ? colour
      : [255, 255, 255],
  );
}

export function registerUserRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/user/space-usage', { schema: { response: answers.spaceUsage } }, async (request) => {
    const user = ctx.auth.user(request);
    return { used: ctx.users.bytesUsed(user.id), available: ctx.options.userQuotaBytes };
  });
}

/** Avatars sit outside the API: entries name them by a backend-relative path. */
export function registerAvatarRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/avatars/:file', async (request, reply) => {
    // The pattern admits digits only: "12.png" gives user 12, while "12.jpg" is answered with 404.
    const match = /^(\d+)\.png$/.exec(String(asFields(request.params).file));
    if (!match || !ctx.users.byId(Number(match[1]))) throw new HttpError(404, 'Not found.');
    return reply
      .header('Content-Type', 'image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .send(avatarImage(Number(match[1])));
  });
}
