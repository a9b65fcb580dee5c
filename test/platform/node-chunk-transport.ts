import { createHash } from 'node:crypto';
import { once } from 'node:events';
import { promises as fs } from 'node:fs';
import { request as httpRequest, type IncomingMessage } from 'node:http';

import type {
  ChunkAnswer,
  ChunkTransport,
} from '../../src/platform/background-upload/chunked-upload';

/** Bytes written to the connection at a time. */
const PIECE_BYTES = 16 * 1024;

/**
 * The chunks of resumable uploads on Node, over real HTTP and the files on disk: each chunk is
 * read from the file, given its SHA-1 and written to the connection piece by piece. It counts
 * every chunk byte it writes, those of chunks cut off included, and lets a test act while a chunk
 * goes out (`onSending`).
 */
export class NodeChunkTransport implements ChunkTransport {
  /** Chunk bytes written to connections so far. */
  bytesSent = 0;
  /**
   * Called after each piece of a chunk is written, with the bytes of the chunk written so far; the
   * next piece waits for what it gives back.
   */
  onSending:
    ((chunk: { from: number; end: number }, sent: number) => void | Promise<void>) | undefined;
  private sending = 0;

  /** Settles once no chunk is being sent. */
  async idle(): Promise<void> {
    while (this.sending > 0) await new Promise((resolve) => setTimeout(resolve, 10));
  }

  async fileInfo(filePath: string) {
    try {
      const stat = await fs.stat(filePath);
      return stat.isFile() ? { size: stat.size, modifiedAt: Math.floor(stat.mtimeMs) } : undefined;
    } catch {
      return undefined;
    }
  }

  async request(
    method: 'POST' | 'HEAD' | 'GET',
    url: string,
    headers: Record<string, string>,
    signal: AbortSignal,
  ): Promise<ChunkAnswer> {
    const response = await fetch(url, { method, headers, signal });
    const text = method === 'HEAD' ? '' : await response.text();
    return { status: response.status, text, header: (name) => response.headers.get(name) };
  }

  async sendChunk(
    chunk: { url: string; path: string; from: number; end: number },
    headers: Record<string, string>,
    onSent: (bytes: number) => void,
    signal: AbortSignal,
  ): Promise<ChunkAnswer> {
    this.sending += 1;
    try {
      return await this.send(chunk, headers, onSent, signal);
    } finally {
      this.sending -= 1;
    }
  }

  private async send(
    chunk: { url: string; path: string; from: number; end: number },
    headers: Record<string, string>,
    onSent: (bytes: number) => void,
    signal: AbortSignal,
  ): Promise<ChunkAnswer> {
    const bytes = await readRange(chunk.path, chunk.from, chunk.end);
    const checksum = `sha1 ${createHash('sha1').update(bytes).digest('base64')}`;
    const http = httpRequest(chunk.url, {
      method: 'PATCH',
      headers: {
        // One worked out ahead comes with the headers.
        'Upload-Checksum': checksum,
        ...headers,
        'Content-Length': bytes.length,
      },
      signal,
      timeout: 60_000,
    });
    http.on('timeout', () => http.destroy(new Error('timed out')));
    const answered = new Promise<IncomingMessage>((resolve, reject) => {
      http.on('response', resolve);
      http.on('error', reject);
    });
    answered.catch(() => undefined); // Awaited below; an early failure is not unhandled.
    let sent = 0;
    while (sent < bytes.length && !http.destroyed) {
      const piece = bytes.subarray(sent, sent + PIECE_BYTES);
      if (!http.write(piece) && !http.destroyed) {
        await Promise.race([once(http, 'drain'), answered]);
      }
      sent += piece.length;
      this.bytesSent += piece.length;
      onSent(sent);
      await this.onSending?.(chunk, sent);
    }
    http.end();
    const response = await answered;
    const parts: Buffer[] = [];
    for await (const part of response) parts.push(part as Buffer);
    return {
      status: response.statusCode ?? 0,
      text: Buffer.concat(parts).toString('utf8'),
      header: (name) => {
        const value = response.headers[name.toLowerCase()];
        return typeof value === 'string' ? value : null;
      },
    };
  }
}

export async function readRange(filePath: string, from: number, end: number): Promise<Buffer> {
  const handle = await fs.open(filePath, 'r');
  try {
    const bytes = Buffer.alloc(end - from);
    await handle.read(bytes, 0, bytes.length, from);
    return bytes;
  } finally {
    await handle.close();
  }
}
