/*
 * Serves the exported web app from a directory through the not-found handler, so it answers only
 * requests that no registered route took. A request for a page path is matched to a file of the
 * build, and falls back to index.html when there is none. Both go through one sender that sets the
 * headers and picks a compressed copy or a stream, but only the page gets the content security
 * policy.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { CompressedFiles, preferredEncoding } from './compressed-files';
import { readPageOrigins } from './page-origins';
import { pagePolicy } from '../http/security-headers';
import { escapeHtml } from '../links/public-link-page';

const MISSING_BUILD_PAGE = (webDir: string) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Web app not built</title></head>
<body style="font-family: system-ui, sans-serif; max-width: 36rem; margin: 4rem auto">
<h1>The web app has not been built</h1>
<p>No web build was found in <code>${escapeHtml(webDir)}</code>. Run <code>npm run build:web</code>
(or <code>npm start</code>, which builds it when needed). The API is available under <code>/api/v1</code>.</p>
</body></html>`;

/**
 * Looked up by lower-case extension; others are sent as application/octet-stream. The type also
 * decides whether a file is compressed, so a change here can switch that on or off.
 */
const WEB_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Exported bundles live under "/_expo/"; assets have a hash of their content in their names. */
export function isHashed(pathname: string): boolean {
  // "/assets/font.<32 hex digits>.ttf" matches, "/bundle.js" does not. A wrong match would leave
  // clients with a stale file for a year.
  return pathname.startsWith('/_expo/') || /\.[0-9a-f]{32}\.[^/]+$/.test(pathname);
}

/** Whether a path belongs to the client-side routes of the web app. */
export function isAppRoute(pathname: string): boolean {
  return (
    !pathname.startsWith('/api/') &&
    !pathname.startsWith('/drive/s/') &&
    !pathname.startsWith('/avatars/')
  );
}

/** The file under root that a URL path names, or null when it names none (or lies outside root). */
function fileUnder(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    // Throws on a malformed escape such as "%zz", which then counts as naming no file.
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  // Node's file functions throw on a path with a null byte.
  if (decoded.includes('\0')) return null;
  // The dot makes the path relative; resolve would otherwise discard root. Normalising first turns
  // "/../../x" into "/x".
  const file = path.resolve(root, `.${path.posix.normalize(decoded)}`);
  // The separator keeps a sibling such as "/srv/web-old" from passing as part of "/srv/web".
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  // A directory gives null as well, so "/" ends up at the index page.
  return fs.statSync(file, { throwIfNoEntry: false })?.isFile() ? file : null;
}

/** Serves the web build at "/", with index.html for every client-side route. */
export function registerWebApp(app: FastifyInstance, webDir: string): void {
  const root = path.resolve(webDir);
  const index = path.join(root, 'index.html');

  const compressed = new CompressedFiles();

  const send = async (
    request: FastifyRequest,
    reply: FastifyReply,
    file: string,
    cache: string,
  ) => {
    const type = WEB_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    reply
      .header('Content-Type', type)
      .header('Cache-Control', cache)
      .header('Vary', 'Accept-Encoding');
    const encoding = CompressedFiles.compressible(type)
      ? preferredEncoding(request.headers['accept-encoding'])
      : null;
    // Null for a file too large to compress, which is then streamed without a Content-Encoding.
    const body = encoding ? await compressed.get(file, encoding) : null;
    if (encoding && body) return reply.header('Content-Encoding', encoding).send(body);
    return reply.send(fs.createReadStream(file));
  };

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const pathname = request.url.split('?')[0];
    const wantsPage =
      (request.method === 'GET' || request.method === 'HEAD') && isAppRoute(pathname);
    if (!wantsPage) return reply.code(404).send({ message: 'Not found.' });
    // Looked up per request, so a build made while the server runs is picked up.
    if (!fs.existsSync(index))
      return reply.code(503).type('text/html; charset=utf-8').send(MISSING_BUILD_PAGE(root));
    // "/index.html" is left to the page branch below, so it gets the policy too.
    const file = fileUnder(root, pathname);
    // Bundles and assets carry content hashes in their names; the page itself is always revalidated.
    if (file && file !== index)
      return send(request, reply, file, isHashed(pathname) ? IMMUTABLE : 'no-cache');
    // The origins are read again for each page, so a new build's list applies at once.
    reply.header('Content-Security-Policy', pagePolicy(readPageOrigins(root)));
    return send(request, reply, index, 'no-cache');
  });
}
