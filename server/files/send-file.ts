import * as fs from 'node:fs';
import { Readable } from 'node:stream';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { parseRange } from './byte-range';
import type { ZipItem } from './zip-writer';
import { zipRefusal, zipStream } from './zip-writer';
import { HttpError } from '../http/http-error';

export interface FileToSend {
  path: string;
  name: string;
  mime: string;
  disposition: 'inline' | 'attachment';
}

/** Types a browser could run on this origin: pages, scripts, SVG and other XML, WebAssembly. */
const ACTIVE_TYPES = new Set([
  'text/html',
  'text/xml',
  'text/xsl',
  'application/xml',
  'application/wasm',
]);

function isActiveType(mime: string): boolean {
  const type = mime.split(';')[0].trim().toLowerCase();
  return ACTIVE_TYPES.has(type) || type.endsWith('+xml') || /(java|ecma)script/.test(type);
}

/** The first media type of the request's Accept header. */
function firstAccepted(request: FastifyRequest): string {
  return (request.headers.accept ?? '').split(',')[0].split(';')[0].trim().toLowerCase();
}

/**
 * What a stored file goes out as. An active type is sent as plain text to a viewer that asks for
 * text, and otherwise as bytes to save, never as something a browser would open on this origin.
 */
function servedAs(
  request: FastifyRequest,
  file: FileToSend,
): { type: string; disposition: FileToSend['disposition'] } {
  if (!isActiveType(file.mime)) return { type: file.mime, disposition: file.disposition };
  if (firstAccepted(request) === 'text/plain')
    return { type: 'text/plain; charset=utf-8', disposition: file.disposition };
  return { type: 'application/octet-stream', disposition: 'attachment' };
}

// Large reads keep big downloads near disk speed.
const CHUNK_BYTES = 1024 * 1024;

/** Every answer that carries a user's file: whatever opens it runs no script on this origin. */
const SANDBOX_POLICY =
  "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox";

/**
 * Ends a HEAD answer with its headers as set. An empty stream, unlike an empty body, keeps the
 * Content-Length that Fastify's HEAD handling would otherwise reset to 0.
 */
function headersOnly(reply: FastifyReply): FastifyReply {
  return reply.send(Readable.from([]));
}

export function contentDisposition(disposition: string, name: string): string {
  const fallback = name.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `${disposition}; filename="${fallback}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

/** Streams a stored file, honouring a single byte range. */
export async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: FileToSend,
): Promise<FastifyReply> {
  const { size } = await fs.promises.stat(file.path);
  const served = servedAs(request, file);
  reply
    .header('Content-Type', served.type)
    .header('Content-Disposition', contentDisposition(served.disposition, file.name))
    .header('Accept-Ranges', 'bytes')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', SANDBOX_POLICY)
    .header('Cache-Control', 'private, max-age=0, must-revalidate')
    // The answer depends on how the file was asked for.
    .header('Vary', 'Accept');
  const range = parseRange(request.headers.range, size);
  if (range === 'unsatisfiable') {
    return reply.code(416).header('Content-Range', `bytes */${size}`).send();
  }
  // HEAD answers the headers only: no file is opened.
  const head = request.method === 'HEAD';
  if (range) {
    reply
      .code(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
      .header('Content-Length', range.end - range.start + 1);
    if (head) return headersOnly(reply);
    return reply.send(
      fs.createReadStream(file.path, {
        start: range.start,
        end: range.end,
        highWaterMark: CHUNK_BYTES,
      }),
    );
  }
  reply.header('Content-Length', size);
  if (head) return headersOnly(reply);
  return reply.send(fs.createReadStream(file.path, { highWaterMark: CHUNK_BYTES }));
}

/** Streams a zip of the items; 422 before the first byte when they cannot form one archive. */
export function sendZip(
  request: FastifyRequest,
  reply: FastifyReply,
  items: ZipItem[],
  name: string,
): FastifyReply {
  const refusal = zipRefusal(items);
  if (refusal) throw new HttpError(422, refusal);
  reply
    .header('Content-Type', 'application/zip')
    .header('Content-Disposition', contentDisposition('attachment', name))
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', SANDBOX_POLICY);
  if (request.method === 'HEAD') return headersOnly(reply);
  const archive = zipStream(items);
  archive.on('error', (error: Error) =>
    console.error(`The archive ${JSON.stringify(name)} failed part-way: ${error.message}`),
  );
  return reply.send(archive);
}
