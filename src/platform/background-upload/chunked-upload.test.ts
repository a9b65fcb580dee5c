// The shared chunk loop working out checksums ahead, as the page does, against the development
// backend, which checks each chunk's.
import { createHash, randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { UploadTaskStatus, type UploadResultEvent } from './background-upload';
import { ChunkedUpload } from './chunked-upload';
import { startBackend, type TestBackend } from '../../../test/backend';
import { NodeChunkTransport, readRange } from '../../../test/platform/node-chunk-transport';

const CHUNK = 64 * 1024;
const sha1 = (bytes: Buffer) => createHash('sha1').update(bytes).digest('base64');

/** Sends the checksum it is given, worked out up to two chunks ahead. */
class ChecksumsAheadTransport extends NodeChunkTransport {
  readonly checksumsAhead = 2;
  /** The offsets whose checksums were asked for, in turn. */
  asked: number[] = [];

  /** Those asked for so far, worked out. */
  worked: Promise<unknown>[] = [];

  checksum({ path: file, from, end }: { path: string; from: number; end: number }) {
    this.asked.push(from);
    const checksum = readRange(file, from, end).then(sha1);
    this.worked.push(checksum);
    return checksum;
  }
}

describe('a chunked upload working out checksums ahead', () => {
  let backend: TestBackend;
  let dir: string;

  beforeAll(async () => {
    backend = await startBackend();
    dir = await fs.mkdtemp(path.join(os.tmpdir(), 'chunked-upload-'));
  });
  afterAll(async () => {
    await backend.stop();
    await fs.rm(dir, { recursive: true, force: true });
  });

  async function upload(file: string, content: Buffer, transport: ChecksumsAheadTransport) {
    const account = await backend.createAccount();
    await fs.writeFile(file, content);
    const ended = await new Promise<Omit<UploadResultEvent, 'taskId'>>((resolve) =>
      new ChunkedUpload(
        {
          taskId: 'upload-1',
          endpoint: `${backend.apiUrl}/tus`,
          headers: { Authorization: `Bearer ${account.token}` },
          path: file,
          metadata: { filename: 'a.bin', parentId: '' },
          chunkBytes: CHUNK,
        },
        transport,
        { progress: () => undefined, result: resolve },
      ).run(),
    );
    const { fileEntry } = JSON.parse(ended.response!);
    const stored = await fetch(
      `${backend.apiUrl}/uploads/${fileEntry.id}?accessToken=${account.token}`,
    );
    return { ended, stored: Buffer.from(await stored.arrayBuffer()) };
  }

  it('sends each chunk with its own checksum, each worked out once', async () => {
    const content = randomBytes(4 * CHUNK + 100);
    const transport = new ChecksumsAheadTransport();
    const { ended, stored } = await upload(path.join(dir, 'whole.bin'), content, transport);
    expect(ended.status).toBe(UploadTaskStatus.complete);
    expect(stored.equals(content)).toBe(true);
    expect(transport.asked).toEqual([0, 1, 2, 3, 4].map((chunk) => chunk * CHUNK));
  });

  it('works them out again after the server refused a chunk for its checksum', async () => {
    const file = path.join(dir, 'changed.bin');
    const content = randomBytes(4 * CHUNK);
    const changed = Buffer.from(content).fill(7, CHUNK, 3 * CHUNK);
    const transport = new ChecksumsAheadTransport();
    // The second and third chunks change on disk once their checksums were worked out ahead.
    transport.onSending = async (chunk, sent) => {
      if (chunk.from !== 0 || sent !== CHUNK) return;
      await Promise.all(transport.worked);
      await fs.writeFile(file, changed);
    };
    const { ended, stored } = await upload(file, content, transport);
    expect(ended.status).toBe(UploadTaskStatus.complete);
    expect(stored.equals(changed)).toBe(true);
    // Only the refused chunk went twice: those after it got their checksums anew.
    expect(transport.bytesSent).toBe(content.length + CHUNK);
  });
});
