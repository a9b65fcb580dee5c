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

// Types a browser would run as a page on this origin are shown as plain text.
const ACTIVE_TYPES = [
  'text/html',
  'application/xhtml+xml',
  'application/xml',
  'text/xml',
  'text/javascript',
];

// Large reads keep big downloads near disk speed.
const CHUNK_BYTES = 1024 * 1024;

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
  const inlineActive = file.disposition === 'inline' && ACTIVE_TYPES.includes(file.mime);
  reply
    .header('Content-Type', inlineActive ? 'text/plain; charset=utf-8' : file.mime)
    .header('Content-Disposition', contentDisposition(file.disposition, file.name))
    .header('Accept-Ranges', 'bytes')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', 'private, max-age=0, must-revalidate');
  // Scripts inside stored files (an SVG opened directly, say) never run; the PDF viewer needs no sandbox.
  if (file.mime !== 'application/pdf') reply.header('Content-Security-Policy', SANDBOX_POLICY);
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
    .header('X-Content-Type-Options', 'nosniff');
  if (request.method === 'HEAD') return headersOnly(reply);
  const archive = zipStream(items);
  archive.on('error', (error: Error) =>
    console.error(`The archive ${JSON.stringify(name)} failed part-way: ${error.message}`),
  );
  return reply.send(archive);
}
