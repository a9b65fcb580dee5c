import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import type { Readable } from 'node:stream';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ResumableUploadRow } from './resumable-store';
import { validName } from '../entries/entry-names';
import { fileKind } from '../entries/file-types';
import { asFields, optionalId } from '../http/body-fields';
import { HttpError } from '../http/http-error';
import type { ServerContext } from '../server-context';

export const TUS_VERSION = '1.0.0';
const TUS_EXTENSIONS = 'creation,termination,checksum,expiration';
const CHUNK_TYPE = 'application/offset+octet-stream';
/** The text the app shows for a file over the size limit. */
export const FILE_TOO_BIG_MESSAGE = 'Upload failed. File size is too big.';
// What a chunk being received may hold in memory on its way to the disk.
const WRITE_BUFFER_BYTES = 1024 * 1024;

const CHECKSUM_MISMATCH = 460;

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

function wholeNumber(value: string | undefined, name: string): number {
  const number = Number(value);
  if (value === undefined || !/^\d+$/.test(value) || !Number.isSafeInteger(number))
    throw new HttpError(400, `The ${name} header must be a whole number of bytes.`);
  return number;
}

/** "key base64,key base64" into a map of texts. */
function readMetadata(value: string | undefined): Record<string, string> {
  const metadata: Record<string, string> = {};
  for (const pair of (value ?? '').split(',')) {
    const [key, encoded = ''] = pair.trim().split(' ');
    if (key) metadata[key] = Buffer.from(encoded, 'base64').toString('utf8');
  }
  return metadata;
}

/** The SHA-1 digest a chunk must have, in Base64; other algorithms are refused. */
function readChecksum(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  const [algorithm, digest] = value.trim().split(' ');
  if (algorithm !== 'sha1' || !digest)
    throw new HttpError(400, 'Only sha1 checksums are supported.');
  return digest;
}

/** 410 for an upload that expired, 404 for one that never was or has been removed. */
function uploadGone(expired: boolean): HttpError {
  return expired
    ? new HttpError(410, 'This upload has expired.')
    : new HttpError(404, 'This upload does not exist or has expired.');
}

/** Cuts a file back to `size`; a file removed meanwhile is left gone. */
async function truncateIfThere(path: string, size: number): Promise<void> {
  try {
    await fs.promises.truncate(path, size);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
}

function offsetConflict(offset: number): HttpError {
  return new HttpError(
    409,
    'The upload is not at this offset, or another request is writing it.',
    undefined,
    {
      'Upload-Offset': String(offset),
    },
  );
}

/**
 * Resumable uploads after tus 1.0 (core, creation, termination, checksum with sha1, expiration).
 * A chunk streams from the request into the upload's file; the recorded offset then moves on by
 * what was written. The entry is made when the last byte lands, once.
 */
export function registerResumableRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const stopSweeping = ctx.resumable.sweepHourly();
  api.addHook('onClose', async () => stopSweeping());
  void api.register(async (tus) => tusRoutes(tus, ctx), { prefix: '/tus' });
}

async function tusRoutes(tus: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { maxUploadBytes, uploadChunkBytes } = ctx.options;
  /** Uploads a PATCH is writing right now: one at a time each. */
  const writing = new Set<string>();

  tus.addContentTypeParser(CHUNK_TYPE, (_request, payload, done) => done(null, payload));
  tus.addHook('onRequest', async (request, reply) => {
    reply.header('Tus-Resumable', TUS_VERSION);
    if (request.method !== 'OPTIONS' && header(request, 'tus-resumable') !== TUS_VERSION) {
      throw new HttpError(412, 'This server speaks tus 1.0.0.', undefined, {
        'Tus-Version': TUS_VERSION,
      });
    }
  });

  const ownUpload = (request: FastifyRequest): ResumableUploadRow => {
    const user = ctx.auth.user(request);
    const upload = ctx.resumable.byId(String(asFields(request.params).id));
    if (!upload || upload.user_id !== user.id) throw uploadGone(false);
    // The sweep has not come by yet: it would take it from under a chunk being written.
    if (ctx.resumable.isExpired(upload)) {
      ctx.resumable.remove(upload.id);
      throw uploadGone(true);
    }
    return upload;
  };
  const describe = (reply: FastifyReply, upload: ResumableUploadRow) => {
    reply.header('Upload-Offset', String(upload.offset));
    if (upload.entry_id === null)
      reply.header('Upload-Expires', new Date(upload.expires_at).toUTCString());
  };

  tus.options('', async (_request, reply) =>
    reply
      .code(204)
      .headers({
        'Tus-Version': TUS_VERSION,
        'Tus-Extension': TUS_EXTENSIONS,
        'Tus-Max-Size': String(maxUploadBytes),
        'Tus-Checksum-Algorithm': 'sha1',
      })
      .send(),
  );

  tus.post('', async (request, reply) => {
    const user = ctx.auth.user(request);
    const length = wholeNumber(header(request, 'upload-length'), 'Upload-Length');
    if (length > maxUploadBytes) throw new HttpError(413, FILE_TOO_BIG_MESSAGE);
    const metadata = readMetadata(header(request, 'upload-metadata'));
    const name = validName(metadata.filename, 'file');
    const parent = ctx.operations.destination(
      optionalId(metadata.parentId || null, 'parentId'),
      user.id,
      'parentId',
    );
    ctx.operations.assertSpace(parent?.owner_id ?? user.id, length);
    let upload = ctx.resumable.create({
      userId: user.id,
      parentId: parent?.id ?? null,
      name,
      length,
    });
    // An empty file is whole as soon as it exists.
    if (length === 0) upload = await complete(upload);
    describe(reply, upload);
    return reply.code(201).header('Location', `${tus.prefix}/${upload.id}`).send();
  });

  tus.head('/:id', async (request, reply) => {
    const upload = ownUpload(request);
    describe(reply, upload);
    return reply
      .code(200)
      .headers({ 'Upload-Length': String(upload.length), 'Cache-Control': 'no-store' })
      .send();
  });

  tus.get('/:id', async (request) => {
    const upload = ownUpload(request);
    const entry = upload.entry_id === null ? undefined : ctx.entries.byId(upload.entry_id);
    return {
      status: 'success',
      offset: upload.offset,
      length: upload.length,
      fileEntry: entry ? ctx.entryJson.one(entry, upload.user_id) : null,
    };
  });

  tus.delete('/:id', async (request, reply) => {
    const upload = ownUpload(request);
    if (writing.has(upload.id)) throw offsetConflict(upload.offset);
    ctx.resumable.remove(upload.id);
    return reply.code(204).send();
  });

  tus.patch('/:id', async (request, reply) => {
    const upload = ownUpload(request);
    if (!String(header(request, 'content-type')).startsWith(CHUNK_TYPE))
      throw new HttpError(415, `Chunks are sent as ${CHUNK_TYPE}.`);
    const offset = wholeNumber(header(request, 'upload-offset'), 'Upload-Offset');
    const digest = readChecksum(header(request, 'upload-checksum'));
    if (writing.has(upload.id) || upload.entry_id !== null || offset !== upload.offset)
      throw offsetConflict(upload.offset);
    const room = upload.length - offset;
    const declared = header(request, 'content-length');
    if (declared !== undefined && Number(declared) > room)
      throw new HttpError(400, 'The chunk goes past the end of the upload.');
    if (declared !== undefined && Number(declared) > uploadChunkBytes)
      throw new HttpError(413, `A chunk may not be greater than ${uploadChunkBytes} bytes.`);

    writing.add(upload.id);
    try {
      const body = (request.body as Readable | undefined) ?? request.raw;
      const received = await receiveChunk(body, ctx.resumable.pathOf(upload.id), {
        offset,
        limit: Math.min(room, uploadChunkBytes),
        checked: digest !== undefined,
      });
      // Removed while the chunk came (a sweep, another server on the same data): nothing is kept.
      if (!ctx.resumable.byId(upload.id)) throw uploadGone(ctx.resumable.isExpired(upload));
      if (received.error) {
        // Bytes that cannot be checked are not kept; unchecked ones are, as far as they came.
        if (digest === undefined) ctx.resumable.setOffset(upload.id, offset + received.bytes);
        if (received.error instanceof HttpError) throw received.error;
        throw new HttpError(400, 'The chunk did not arrive whole.');
      }
      if (digest !== undefined && received.digest !== digest) {
        await truncateIfThere(ctx.resumable.pathOf(upload.id), offset);
        throw new HttpError(
          CHECKSUM_MISMATCH,
          'The chunk does not match its checksum.',
          undefined,
          {
            'Upload-Offset': String(offset),
          },
        );
      }
      let current = ctx.resumable.setOffset(upload.id, offset + received.bytes);
      if (current.offset === current.length) current = await complete(current);
      describe(reply, current);
      return reply.code(204).send();
    } finally {
      writing.delete(upload.id);
    }
  });

  /** Moves the whole file into the store and makes its entry, in one transaction with the row. */
  async function complete(upload: ResumableUploadRow): Promise<ResumableUploadRow> {
    const parent = ctx.operations.destination(upload.parent_id, upload.user_id, 'parentId');
    const incoming = ctx.resumable.pathOf(upload.id);
    const storedName = await ctx.storage.keep(incoming);
    try {
      ctx.db.transaction(() => {
        const entry = ctx.operations.addFile(upload.user_id, parent, {
          name: upload.name,
          storedName,
          size: upload.length,
          ...fileKind(upload.name),
        });
        ctx.resumable.markComplete(upload.id, entry.id);
      })();
    } catch (error) {
      // The bytes go back, so that a later request can try to finish it again.
      await fs.promises.rename(ctx.storage.pathOf(storedName), incoming);
      throw error;
    }
    return ctx.resumable.byId(upload.id)!;
  }
}

interface ReceivedChunk {
  bytes: number;
  digest: string | undefined;
  error?: unknown;
}

/**
 * Streams a request body into the file at `offset`, at most `limit` bytes. After a failure the
 * file holds exactly `bytes` more bytes (none when they are to be checked), so the caller records
 * what is there.
 */
async function receiveChunk(
  body: Readable,
  path: string,
  { offset, limit, checked }: { offset: number; limit: number; checked: boolean },
): Promise<ReceivedChunk> {
  const hash = checked ? createHash('sha1') : undefined;
  let counted = 0;
  const meter = new Transform({
    transform(piece: Buffer, _encoding, callback) {
      counted += piece.length;
      if (counted > limit) {
        callback(new HttpError(413, `A chunk may not be greater than ${limit} bytes.`));
        return;
      }
      hash?.update(piece);
      callback(null, piece);
    },
  });
  const out = fs.createWriteStream(path, {
    flags: 'r+',
    start: offset,
    highWaterMark: WRITE_BUFFER_BYTES,
  });
  try {
    await pipeline(body, meter, out);
    return { bytes: out.bytesWritten, digest: hash?.digest('base64') };
  } catch (error) {
    const kept = checked || error instanceof HttpError ? 0 : out.bytesWritten;
    await truncateIfThere(path, offset + kept);
    return { bytes: kept, digest: undefined, error };
  }
}
