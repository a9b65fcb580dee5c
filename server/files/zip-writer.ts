import * as fs from 'node:fs';
import { crc32 } from 'node:zlib';

export type ZipItem =
  | { name: string; directory: true }
  | { name: string; data: Buffer }
  | { name: string; filePath: string; size: number };

/** Largest archive this writer produces (no ZIP64). */
export const MAX_ZIP_BYTES = 0xffff0000;

const UTF8_NAMES = 0x0800;
const DATA_DESCRIPTOR = 0x0008;

function dosDateTime(date: Date): { time: number; date: number } {
  return {
    time: (date.getHours() << 11) | (date.getMinutes() << 5) | Math.floor(date.getSeconds() / 2),
    date: ((date.getFullYear() - 1980) << 9) | ((date.getMonth() + 1) << 5) | date.getDate(),
  };
}

interface Written {
  name: Buffer;
  flags: number;
  crc: number;
  size: number;
  offset: number;
  directory: boolean;
}

/** Writes a zip archive of stored (uncompressed) items, reading files as it goes. */
export async function* zipStream(items: ZipItem[], modified = new Date()): AsyncGenerator<Buffer> {
  const stamp = dosDateTime(modified);
  const written: Written[] = [];
  let offset = 0;
  for (const item of items) {
    const name = Buffer.from(
      'directory' in item ? item.name.replace(/\/?$/, '/') : item.name,
      'utf8',
    );
    const streamed = 'filePath' in item;
    const known =
      'data' in item ? { crc: crc32(item.data), size: item.data.length } : { crc: 0, size: 0 };
    const flags = UTF8_NAMES | (streamed ? DATA_DESCRIPTOR : 0);
    const header = Buffer.alloc(30);
    header.writeUInt32LE(0x04034b50, 0);
    header.writeUInt16LE(20, 4);
    header.writeUInt16LE(flags, 6);
    header.writeUInt16LE(0, 8);
    header.writeUInt16LE(stamp.time, 10);
    header.writeUInt16LE(stamp.date, 12);
    header.writeUInt32LE(known.crc, 14);
    header.writeUInt32LE(known.size, 18);
    header.writeUInt32LE(known.size, 22);
    header.writeUInt16LE(name.length, 26);
    yield Buffer.concat([header, name]);
    const entry: Written = { name, flags, ...known, offset, directory: 'directory' in item };
    offset += header.length + name.length;
    if ('data' in item) {
      yield item.data;
      offset += item.data.length;
    } else if (streamed) {
      let crc = 0;
      let size = 0;
      for await (const chunk of fs.createReadStream(item.filePath)) {
        crc = crc32(chunk as Buffer, crc);
        size += (chunk as Buffer).length;
        yield chunk as Buffer;
      }
      const descriptor = Buffer.alloc(16);
      descriptor.writeUInt32LE(0x08074b50, 0);
      descriptor.writeUInt32LE(crc, 4);
      descriptor.writeUInt32LE(size, 8);
      descriptor.writeUInt32LE(size, 12);
      yield descriptor;
      Object.assign(entry, { crc, size });
      offset += size + descriptor.length;
    }
    written.push(entry);
  }
  const central = written.map((entry) => {
    const record = Buffer.alloc(46);
    record.writeUInt32LE(0x02014b50, 0);
    record.writeUInt16LE(20, 4);
    record.writeUInt16LE(20, 6);
    record.writeUInt16LE(entry.flags, 8);
    record.writeUInt16LE(0, 10);
    record.writeUInt16LE(stamp.time, 12);
    record.writeUInt16LE(stamp.date, 14);
    record.writeUInt32LE(entry.crc, 16);
    record.writeUInt32LE(entry.size, 20);
    record.writeUInt32LE(entry.size, 24);
    record.writeUInt16LE(entry.name.length, 28);
    record.writeUInt32LE(entry.directory ? 0x10 : 0, 38);
    record.writeUInt32LE(entry.offset, 42);
    return Buffer.concat([record, entry.name]);
  });
  const directory = Buffer.concat(central);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(written.length, 8);
  end.writeUInt16LE(written.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  yield Buffer.concat([directory, end]);
}

export async function zipBuffer(items: ZipItem[]): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of zipStream(items)) chunks.push(chunk);
  return Buffer.concat(chunks);
}
