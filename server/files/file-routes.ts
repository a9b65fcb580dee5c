/*
 * Takes in uploads and sends files back out, for preview or download. An upload streams to an
 * incoming path first; only when the body has been read are the destination and free space
 * checked, the file kept in storage and its row added, and a failure on the way cleans up what was
 * written. Reads look the entry up, check access, and then send a single file or a zip.
 */
import * as fs from 'node:fs';
import { pipeline } from 'node:stream/promises';

import type { FastifyInstance } from 'fastify';

import { validName } from '../entries/entry-names';
import { fileKind } from '../entries/file-types';
import { asFields, optionalId, requiredId } from '../http/body-fields';
import { answers } from '../http/contract-schemas';
import { HttpError, validationError } from '../http/http-error';
import type { ServerContext } from '../server-context';
import { sendFile, sendZip } from './send-file';
import { zipItemsFor } from './zip-stream';

const PIECE_BYTES = 1024 * 1024;
// Room for the multipart framing and text fields around the file.
const MULTIPART_OVERHEAD = 1024 * 1024;

function tooLarge(maxBytes: number): HttpError {
  return new HttpError(413, `The file may not be greater than ${maxBytes} bytes.`);
}

/** Errors of the multipart reader (a body cut off, a broken part) are the client's. */
function malformedUpload(error: unknown): unknown {
  // A statusCode marks an error that already has an HTTP answer, and a syscall one from the
  // operating system, such as a failed disk write; both pass unchanged. What is left becomes a
  // 400.
  const { statusCode, syscall } = error as { statusCode?: number; syscall?: string };
  if (error instanceof HttpError || statusCode !== undefined || syscall !== undefined) return error;
  return new HttpError(400, 'The upload is incomplete or not well-formed multipart data.');
}

export function registerFileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const maxBytes = ctx.options.maxUploadBytes;

  app.post('/uploads', { schema: { response: answers.upload } }, async (request, reply) => {
    const user = ctx.auth.user(request);
    if (!request.isMultipart())
      throw validationError('file', 'The upload must be sent as multipart form data.');
    // Refuses early, before the body is read. A missing header counts as 0 and passes, which
    // leaves the fileSize limit below to catch the excess.
    if (Number(request.headers['content-length'] ?? 0) > maxBytes + MULTIPART_OVERHEAD)
      throw tooLarge(maxBytes);

    // May arrive after the file part, so it is only resolved once the loop has ended.
    let parentId: unknown;
    let received: { incoming: string; name: string } | undefined;
    try {
      for await (const part of request.parts({
        limits: { fileSize: maxBytes, files: 1, fields: 20 },
        // Large pieces between the parser and the disk keep big uploads near disk speed.
        highWaterMark: PIECE_BYTES,
        fileHwm: PIECE_BYTES,
      })) {
        if (part.type === 'field') {
          if (part.fieldname === 'parentId') parentId = part.value;
        } else if (part.fieldname === 'file' && !received) {
          const name = validName(part.filename ?? '', 'file');
          const incoming = ctx.storage.incomingPath();
          // Set before the write starts, so the catch below can discard a half-written file.
          received = { incoming, name };
          await pipeline(part.file, ctx.storage.incomingStream(incoming));
        } else {
          // Unwanted file parts are drained, because the parser waits until a file stream is
          // consumed.
          part.file.resume();
        }
      }
    } catch (error) {
      if (received) await ctx.storage.discard(received.incoming);
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge(maxBytes);
      throw malformedUpload(error);
    }
    if (!received) throw validationError('file', 'The file field is required.');

    let storedName: string | undefined;
    try {
      const parent = ctx.operations.destination(
        optionalId(parentId, 'parentId'),
        user.id,
        'parentId',
      );
      const { size } = await fs.promises.stat(received.incoming);
      // The size is checked against the space of the folder's owner, or of the user when there is
      // no folder, and before the file is kept.
      ctx.operations.assertSpace(parent?.owner_id ?? user.id, size);
      storedName = await ctx.storage.keep(received.incoming);
      const entry = ctx.operations.addFile(user.id, parent, {
        name: received.name,
        storedName,
        size,
        ...fileKind(received.name),
      });
      return reply
        .code(201)
        .send({ status: 'success', fileEntry: ctx.entryJson.one(entry, user.id) });
    } catch (error) {
      await ctx.storage.discard(received.incoming);
      // storedName is set only once keep has succeeded, so an error from addFile also removes the
      // stored file, while an earlier one, such as too little space, leaves just the incoming file
      // to discard.
      if (storedName) await ctx.storage.remove([storedName]);
      throw error;
    }
  });

  app.get('/uploads/:entryId', async (request, reply) => {
    const user = ctx.auth.user(request);
    const entryId = requiredId(asFields(request.params).entryId, 'entryId');
    const entry = ctx.access.check(ctx.entries.byId(entryId), user.id, 'view');
    if (!entry.file_name) throw validationError('entryId', 'Folders have no preview.');
    return sendFile(request, reply, {
      path: ctx.storage.pathOf(entry.file_name),
      name: entry.name,
      mime: entry.mime ?? 'application/octet-stream',
      disposition: 'inline',
    });
  });

  app.get('/entries/download', async (request, reply) => {
    const user = ctx.auth.user(request);
    const raw = asFields(request.query).hashes;
    // "a,,b,a" gives a and b. A value that is not a single text counts as empty and is refused.
    const hashes = typeof raw === 'string' ? [...new Set(raw.split(',').filter(Boolean))] : [];
    if (hashes.length === 0) throw validationError('hashes', 'The hashes field is required.');
    const found = new Map(ctx.entries.byHashes(hashes).map((entry) => [entry.hash, entry]));
    const entries = hashes.map((hash) => ctx.access.check(found.get(hash), user.id, 'download'));

    // A lone file is sent as it is. A lone folder has no file_name and becomes a zip with its
    // name, and several entries go into "download.zip".
    if (entries.length === 1 && entries[0].file_name) {
      const [file] = entries;
      return sendFile(request, reply, {
        path: ctx.storage.pathOf(file.file_name!),
        name: file.name,
        mime: file.mime ?? 'application/octet-stream',
        disposition: 'attachment',
      });
    }
    const name = entries.length === 1 ? `${entries[0].name}.zip` : 'download.zip';
    return sendZip(request, reply, zipItemsFor(entries, ctx.entries, ctx.storage), name);
  });
}
