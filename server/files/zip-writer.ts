import * as fs from 'node:fs';
import type { Readable } from 'node:stream';

import { ZipFile } from 'yazl';

export type ZipItem =
  | { name: string; directory: true }
  | { name: string; data: Buffer }
  | { name: string; filePath: string; size: number };

/** Longest path inside an archive: the name fields of zip headers hold 16-bit lengths. */
export const MAX_ZIP_PATH_BYTES = 0xffff;

/** Why these items cannot be written as one archive, or null when they can. */
export function zipRefusal(items: ZipItem[]): string | null {
  const longest = items.reduce((max, item) => Math.max(max, Buffer.byteLength(item.name) + 1), 0);
  return longest > MAX_ZIP_PATH_BYTES ? 'A path in this folder is too long for an archive.' : null;
}

/**
 * A stored (uncompressed) zip of the items, written as it is read. ZIP64 records are added where an
 * archive needs them (more than 65,535 entries, more than 4 GiB); files are opened one at a time.
 */
export function zipStream(items: ZipItem[], modified = new Date()): Readable {
  const zip = new ZipFile();
  const output = zip.outputStream as Readable;
  // A file that vanished or changed size fails the archive part-way: the response ends with it.
  const fail = (error: Error) => output.destroy(error);
  zip.on('error', fail);
  for (const item of items) {
    if ('directory' in item) zip.addEmptyDirectory(item.name, { mtime: modified });
    else if ('data' in item)
      zip.addBuffer(item.data, item.name, { mtime: modified, compress: false });
    else {
      zip.addReadStreamLazy(
        item.name,
        { mtime: modified, compress: false, size: item.size },
        (done) =>
          done(
            null,
            fs.createReadStream(item.filePath, { highWaterMark: 1024 * 1024 }).on('error', fail),
          ),
      );
    }
  }
  zip.end();
  return output;
}

export async function zipBuffer(items: ZipItem[]): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of zipStream(items)) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}
