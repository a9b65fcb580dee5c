/*
 * Checks that data sent through the writer arrives whole, in order and with the requested mode,
 * whatever sizes the pieces have. The stream tests write real files under one temporary folder,
 * made before the first test and removed after the last. The partial-write test calls `writeAll`
 * directly with a handle that writes into memory.
 */
import { randomBytes } from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { FileWriter, writeAll } from './file-writer';

describe('FileWriter', () => {
  let dir: string;
  beforeAll(() => (dir = fs.mkdtempSync(path.join(os.tmpdir(), 'drive-file-writer-'))));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // A small backlog holds the source back often; a large one lets two writes run at once.
  it.each([256 * 1024, 3 * 1024 * 1024])(
    'writes every piece in order with a backlog of %d bytes',
    async (backlogBytes) => {
      const content = randomBytes(6 * 1024 * 1024 + 17);
      const pieces: Buffer[] = [];
      // Sizes run 1, 20, 153, 1084, 7601, 53220, 12549 and so on, so tiny and large pieces mix.
      // `at` must advance by the old size before the next one is worked out, or bytes would be
      // skipped or repeated.
      for (let at = 0, size = 1; at < content.length; at += size, size = (size * 7 + 13) % 90_001)
        pieces.push(content.subarray(at, at + size));
      const file = path.join(dir, `pieces-${backlogBytes}.bin`);
      await pipeline(Readable.from(pieces), new FileWriter(file, 0o600, backlogBytes));
      expect(fs.readFileSync(file).equals(content)).toBe(true);
      expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    },
  );

  it('writes an empty file and fails on a path it cannot open', async () => {
    const empty = path.join(dir, 'empty.bin');
    await pipeline(Readable.from([]), new FileWriter(empty, 0o600, 1024));
    expect(fs.readFileSync(empty)).toHaveLength(0);
    await expect(
      pipeline(
        Readable.from([Buffer.from('x')]),
        new FileWriter(path.join(dir, 'no/such'), 0o600, 1024),
      ),
    ).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it('goes on after a write that took only part of the data, where that one stopped', async () => {
    const disk = Buffer.alloc(14, '.');
    // Takes at most five bytes a call, as a write into a nearly full disk may.
    const file = {
      writev: async (buffers: Buffer[], position: number) => {
        const taken = Buffer.concat(buffers).subarray(0, 5);
        taken.copy(disk, position);
        return { bytesWritten: taken.length, buffers };
      },
    } as unknown as fs.promises.FileHandle;
    // Three calls are needed: `abcde` at 3, `fghij` at 8 and `k` at 13, so the first stops inside
    // the second buffer.
    await writeAll(file, [Buffer.from('abc'), Buffer.from('defghij'), Buffer.from('k')], 3);
    expect(disk.toString()).toBe('...abcdefghijk');
  });
});
