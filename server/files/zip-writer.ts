/*
 * Produces zip archives without compression, as a stream or as one buffer. Both come from the same
 * generator, which emits a local header and content per item, then the central directory, then the
 * end records. A running byte offset ties these together, telling the directory where an entry
 * starts. Content read from disk is followed by its checksum and size, since the checksum is
 * unknown when the header goes out. The generator does not call zipRefusal, so callers have to
 * check path lengths first.
 */
import * as fs from 'node:fs';
import { Readable } from 'node:stream';
import { crc32 } from 'node:zlib';

export type ZipItem =
  | { name: string; directory: true }
  | { name: string; data: Buffer }
  | { name: string; filePath: string; size: number };

/** Longest path inside an archive: the name fields of zip headers hold 16-bit lengths. */
export const MAX_ZIP_PATH_BYTES = 0xffff;

/** Why these items cannot be written as one archive, or null when they can. */
export function zipRefusal(items: ZipItem[]): string | null {
  // The extra byte is for the slash a directory's name gets. It is counted for files too, so the
  // longest name accepted is 65,534 bytes. An empty list gives 0 and passes.
  const longest = items.reduce((max, item) => Math.max(max, Buffer.byteLength(item.name) + 1), 0);
  return longest > MAX_ZIP_PATH_BYTES ? 'A path in this folder is too long for an archive.' : null;
}

/** The path as written: no empty, "." or ".." segment, so extracting it stays where it is put. */
function safePath(name: string): string {
  // Backslashes split as well, because some extractors treat them as separators. "/a//../b"
  // becomes "a/_/b", and a name with nothing left becomes "_".
  const segments = name
    .split(/[/\\]/)
    .filter(Boolean)
    .map((segment) => (segment === '.' || segment === '..' ? '_' : segment));
  return segments.length > 0 ? segments.join('/') : '_';
}

const UTF8_NAMES = 0x0800;
const DATA_DESCRIPTOR = 0x0008;
/**
 * Doubles as the marker that sends a reader to the ZIP64 values, so a real value equal to it needs
 * ZIP64 too; hence the >= comparisons. MAX_16 does the same for the entry count.
 */
const MAX_32 = 0xffffffff;
const MAX_16 = 0xffff;
const ZIP64_VERSION = 45;
const BASE_VERSION = 20;
const CHUNK_BYTES = 1024 * 1024;

/**
 * Packs local time into two 16-bit DOS fields with seconds halved: 13:45:31 gives 13 << 11 | 45 <<
 * 5 | 15 = 28079. Years count from 1980; an earlier one goes negative and the header write throws.
 */
function dosDateTime(date: Date): { time: number; date: number } {
  return {
    time: (date.getHours() << 11) | (date.getMinutes() << 5) | Math.floor(date.getSeconds() / 2),
    date: ((date.getFullYear() - 1980) << 9) | ((date.getMonth() + 1) << 5) | date.getDate(),
  };
}

/**
 * What is kept of an item until the central directory is written. File contents are not held, so
 * this grows with the number of entries, not their size.
 */
interface Written {
  name: Buffer;
  flags: number;
  crc: number;
  size: number;
  offset: number;
  directory: boolean;
  zip64: boolean;
}

/** A ZIP64 extended information field holding the given 8-byte values. */
function zip64Extra(values: number[]): Buffer {
  const field = Buffer.alloc(4 + 8 * values.length);
  field.writeUInt16LE(0x0001, 0);
  field.writeUInt16LE(8 * values.length, 2);
  values.forEach((value, index) => field.writeBigUInt64LE(BigInt(value), 4 + 8 * index));
  return field;
}

function localHeader(
  name: Buffer,
  flags: number,
  stamp: { time: number; date: number },
  known: { crc: number; size: number },
  zip64: boolean,
): Buffer {
  // Only streamed items get zip64, and their known size is 0, so this field carries zeros and the
  // true sizes follow in the data descriptor.
  const extra = zip64 ? zip64Extra([known.size, known.size]) : Buffer.alloc(0);
  const header = Buffer.alloc(30);
  header.writeUInt32LE(0x04034b50, 0);
  header.writeUInt16LE(zip64 ? ZIP64_VERSION : BASE_VERSION, 4);
  header.writeUInt16LE(flags, 6);
  header.writeUInt16LE(0, 8);
  header.writeUInt16LE(stamp.time, 10);
  header.writeUInt16LE(stamp.date, 12);
  header.writeUInt32LE(known.crc, 14);
  header.writeUInt32LE(zip64 ? MAX_32 : known.size, 18);
  header.writeUInt32LE(zip64 ? MAX_32 : known.size, 22);
  header.writeUInt16LE(name.length, 26);
  header.writeUInt16LE(extra.length, 28);
  return Buffer.concat([header, name, extra]);
}

function centralRecord(entry: Written, stamp: { time: number; date: number }): Buffer {
  const bigSize = entry.size >= MAX_32;
  const bigOffset = entry.offset >= MAX_32;
  // Holds just the values whose 32-bit field carries the marker, sizes before offset, the order in
  // which a reader takes them. A 5-byte file starting past 4 GiB gets one value, so 12 bytes.
  const extra =
    bigSize || bigOffset
      ? zip64Extra([
          ...(bigSize ? [entry.size, entry.size] : []),
          ...(bigOffset ? [entry.offset] : []),
        ])
      : Buffer.alloc(0);
  const version = extra.length > 0 || entry.zip64 ? ZIP64_VERSION : BASE_VERSION;
  const record = Buffer.alloc(46);
  record.writeUInt32LE(0x02014b50, 0);
  record.writeUInt16LE(version, 4);
  record.writeUInt16LE(version, 6);
  record.writeUInt16LE(entry.flags, 8);
  record.writeUInt16LE(0, 10);
  record.writeUInt16LE(stamp.time, 12);
  record.writeUInt16LE(stamp.date, 14);
  record.writeUInt32LE(entry.crc, 16);
  record.writeUInt32LE(bigSize ? MAX_32 : entry.size, 20);
  record.writeUInt32LE(bigSize ? MAX_32 : entry.size, 24);
  record.writeUInt16LE(entry.name.length, 28);
  record.writeUInt16LE(extra.length, 30);
  record.writeUInt32LE(entry.directory ? 0x10 : 0, 38);
  record.writeUInt32LE(bigOffset ? MAX_32 : entry.offset, 42);
  return Buffer.concat([record, entry.name, extra]);
}

/** The end records: ZIP64 ones first when the count, size or offset outgrow the classic fields. */
function endRecords(count: number, directorySize: number, directoryOffset: number): Buffer {
  // One outgrown value switches the counts, size and offset all to markers; the ZIP64 record then
  // carries the real numbers.
  const zip64 = count >= MAX_16 || directorySize >= MAX_32 || directoryOffset >= MAX_32;
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(zip64 ? MAX_16 : count, 8);
  end.writeUInt16LE(zip64 ? MAX_16 : count, 10);
  end.writeUInt32LE(zip64 ? MAX_32 : directorySize, 12);
  end.writeUInt32LE(zip64 ? MAX_32 : directoryOffset, 16);
  if (!zip64) return end;
  const record = Buffer.alloc(56);
  record.writeUInt32LE(0x06064b50, 0);
  // The record's length without its first 12 bytes, which are the signature and this field: 56 -
  // 12.
  record.writeBigUInt64LE(44n, 4);
  record.writeUInt16LE(ZIP64_VERSION, 12);
  record.writeUInt16LE(ZIP64_VERSION, 14);
  record.writeBigUInt64LE(BigInt(count), 24);
  record.writeBigUInt64LE(BigInt(count), 32);
  record.writeBigUInt64LE(BigInt(directorySize), 40);
  record.writeBigUInt64LE(BigInt(directoryOffset), 48);
  const locator = Buffer.alloc(20);
  locator.writeUInt32LE(0x07064b50, 0);
  locator.writeBigUInt64LE(BigInt(directoryOffset + directorySize), 8);
  locator.writeUInt32LE(1, 16);
  return Buffer.concat([record, locator, end]);
}

/**
 * Writes a zip archive of stored (uncompressed) items, reading files one at a time as it goes.
 * ZIP64 records are written where an archive needs them: files of 4 GiB or more, offsets past
 * 4 GiB, more than 65,534 entries. A file whose size differs from the one given fails the archive.
 */
async function* zipChunks(items: ZipItem[], modified: Date): AsyncGenerator<Buffer> {
  const stamp = dosDateTime(modified);
  const written: Written[] = [];
  let offset = 0;
  for (const item of items) {
    const directory = 'directory' in item;
    const itemPath = safePath(item.name);
    const name = Buffer.from(directory ? `${itemPath}/` : itemPath, 'utf8');
    const streamed = 'filePath' in item;
    const known =
      'data' in item ? { crc: crc32(item.data), size: item.data.length } : { crc: 0, size: 0 };
    const zip64 = streamed && item.size >= MAX_32;
    const flags = UTF8_NAMES | (streamed ? DATA_DESCRIPTOR : 0);
    const header = localHeader(name, flags, stamp, known, zip64);
    yield header;
    // The offset is copied before the header's length is added, because it has to point at the
    // header itself.
    const entry: Written = { name, flags, ...known, offset, directory, zip64 };
    offset += header.length;
    if ('data' in item) {
      yield item.data;
      offset += item.data.length;
    } else if (streamed) {
      let crc = 0;
      let size = 0;
      for await (const chunk of fs.createReadStream(item.filePath, {
        highWaterMark: CHUNK_BYTES,
      })) {
        crc = crc32(chunk as Buffer, crc);
        size += (chunk as Buffer).length;
        yield chunk as Buffer;
      }
      // The header and content have already gone out, so throwing can only cut the archive short,
      // before its central directory.
      if (size !== item.size)
        throw new Error(`${item.name} has ${size} bytes where ${item.size} were expected`);
      // The width has to match the choice made for the local header: 4 + 4 + 8 + 8 bytes with
      // ZIP64, 4 + 4 + 4 + 4 without.
      const descriptor = Buffer.alloc(zip64 ? 24 : 16);
      descriptor.writeUInt32LE(0x08074b50, 0);
      descriptor.writeUInt32LE(crc, 4);
      if (zip64) {
        descriptor.writeBigUInt64LE(BigInt(size), 8);
        descriptor.writeBigUInt64LE(BigInt(size), 16);
      } else {
        descriptor.writeUInt32LE(size, 8);
        descriptor.writeUInt32LE(size, 12);
      }
      yield descriptor;
      // Replaces the zeros taken from known, so the central record has the real checksum and size.
      Object.assign(entry, { crc, size });
      offset += size + descriptor.length;
    }
    written.push(entry);
  }
  const directoryOffset = offset;
  let directorySize = 0;
  let batch: Buffer[] = [];
  for (const entry of written) {
    const record = centralRecord(entry, stamp);
    batch.push(record);
    directorySize += record.length;
    // Joins small records into larger chunks: 2,500 entries go out as two batches of 1,024, then
    // 452 together with the end records.
    if (batch.length === 1024) {
      yield Buffer.concat(batch);
      batch = [];
    }
  }
  yield Buffer.concat([...batch, endRecords(written.length, directorySize, directoryOffset)]);
}

export function zipStream(items: ZipItem[], modified = new Date()): Readable {
  return Readable.from(zipChunks(items, modified), { objectMode: false });
}

export async function zipBuffer(items: ZipItem[]): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of zipChunks(items, new Date())) chunks.push(chunk);
  return Buffer.concat(chunks);
}
