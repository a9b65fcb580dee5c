/*
 * Checks the archive writer through the unzip and zipinfo command-line tools, so both must be
 * installed where the tests run. One test streams a file just over 4 GiB through zipStream; the
 * other builds a small archive with zipBuffer from names that point outside the target folder.
 * Both work in temporary directories that they remove.
 */
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { zipBuffer, zipStream } from './zip-writer';

const GIB = 1024 ** 3;

describe('zip archives past the classic limits', () => {
  let dir: string;
  beforeAll(() => (dir = fs.mkdtempSync(path.join(os.tmpdir(), 'drive-zip64-'))));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('holds a file of more than 4 GiB and what comes after it, as unzip reads them', async () => {
    // Sparse files on both sides: the archive's runs of zeros are left as holes.
    const big = path.join(dir, 'big.bin');
    fs.writeFileSync(big, 'head');
    // Extending by truncation adds a hole, so these 4,294,967,306 bytes take almost no disk space
    // where the file system supports sparse files.
    fs.truncateSync(big, 4 * GIB + 10);
    const archive = path.join(dir, 'big.zip');
    const out = fs.openSync(archive, 'w');
    let position = 0;
    const zeros = Buffer.alloc(1024 * 1024);
    for await (const chunk of zipStream([
      { name: 'first.txt', data: Buffer.from('first') },
      { name: 'folder/big.bin', filePath: big, size: 4 * GIB + 10 },
      { name: 'after.txt', data: Buffer.from('after') },
    ])) {
      const bytes = chunk as Buffer;
      const empty = bytes.length <= zeros.length && bytes.equals(zeros.subarray(0, bytes.length));
      // An all-zero chunk can be skipped only because position still moves on: the next write
      // lands past a gap that reads back as zeros.
      if (!empty) fs.writeSync(out, bytes, 0, bytes.length, position);
      position += bytes.length;
    }
    fs.ftruncateSync(out, position);
    fs.closeSync(out);

    const listing = execFileSync('unzip', ['-l', archive], { encoding: 'utf8' });
    expect(listing).toMatch(/4294967306\s+\S+\s+\S+\s+folder\/big\.bin/);
    expect(listing).toMatch(/after\.txt/);
    // The entry starts beyond 4 GiB, so finding it depends on the 8-byte offset in its central
    // record.
    expect(execFileSync('unzip', ['-p', archive, 'after.txt'], { encoding: 'utf8' })).toBe('after');
  }, 120_000);
});

describe('entry paths in an archive', () => {
  it('never climb out of the folder the archive is extracted into', async () => {
    const archive = await zipBuffer([
      { name: '../escaped.txt', data: Buffer.from('a') },
      { name: '/absolute.txt', data: Buffer.from('b') },
      { name: 'inner/../../up.txt', data: Buffer.from('c') },
      { name: 'win\\..\\..\\back.txt', data: Buffer.from('d') },
      { name: '..', directory: true },
      { name: 'kept/./name.txt', data: Buffer.from('e') },
    ]);
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'drive-zip-paths-'));
    try {
      const file = path.join(dir, 'paths.zip');
      fs.writeFileSync(file, archive);
      const names = execFileSync('zipinfo', ['-1', file], { encoding: 'utf8' }).trim().split('\n');
      expect(names).toEqual([
        '_/escaped.txt',
        'absolute.txt',
        'inner/_/_/up.txt',
        'win/_/_/back.txt',
        '_/',
        'kept/_/name.txt',
      ]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
