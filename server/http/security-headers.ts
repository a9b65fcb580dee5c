import type { FastifyInstance } from 'fastify';

import type { PageOrigins } from '../web/page-origins';

/**
 * Policy of the pages this server sends: the web app (its bundle, styles injected at run time,
 * SQLite in WebAssembly, blobs for previews and workers) and the public link pages. They reach
 * their own origin only, and the web app also the origins its configuration names.
 */
export function pagePolicy({ connect = [], frame = [] }: Partial<PageOrigins> = {}): string {
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "media-src 'self' blob:",
    ["connect-src 'self'", ...connect].join(' '),
    "worker-src 'self' blob:",
    ["frame-src 'self' blob:", ...frame].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const PAGE_POLICY = pagePolicy();

/** Headers on every answer; pages without a policy of their own get the link pages' one. */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    // Access tokens can travel in query strings: no address leaves in a Referer header.
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('X-Content-Type-Options', 'nosniff');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html')) {
      if (!reply.hasHeader('content-security-policy'))
        reply.header('Content-Security-Policy', PAGE_POLICY);
      reply.header('X-Frame-Options', 'DENY');
    }
    return payload;
  });
}
