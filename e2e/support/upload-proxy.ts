import { createServer, request, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Transform } from 'node:stream';

const PIECE = 64 * 1024;

/** Whether a request carries file content: a multipart upload or a chunk of a resumable one. */
export const sendsFileContent = (incoming: { method?: string; url?: string }) =>
  (incoming.method === 'POST' && /\/api\/v1\/uploads(\?|$)/.test(incoming.url ?? '')) ||
  (incoming.method === 'PATCH' && (incoming.url ?? '').includes('/api/v1/tus/'));

/** Passes pieces on at `rate()` bytes a second, counting them. */
function metered(rate: () => number, count: (bytes: number) => void): Transform {
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      const pieces: Buffer[] = [];
      for (let at = 0; at < chunk.length; at += PIECE) pieces.push(chunk.subarray(at, at + PIECE));
      const next = () => {
        const piece = pieces.shift();
        if (!piece) return done();
        count(piece.length);
        this.push(piece);
        setTimeout(next, (piece.length / rate()) * 1000);
      };
      next();
    },
  });
}

export interface UploadProxy {
  url: string;
  /** Request bodies of uploads go to the backend at this rate; change it at any time. */
  bytesPerSecond: number;
  /** Bytes of file content passed to the backend so far. */
  readonly uploadedBytes: number;
  /** The chunks of resumable uploads, in order, by the offset they were sent at. */
  readonly chunkOffsets: number[];
  /** Answers dropped so far by `dropAnswerOf`. */
  readonly droppedAnswers: number;
  /**
   * The next upload request that `matches` reaches the backend whole, but its answer never
   * reaches the browser: the connection drops instead.
   */
  dropAnswerOf(matches: (incoming: IncomingMessage) => boolean): void;
  close(): Promise<void>;
}

/**
 * Serves the backend (and the app it serves) on an address of its own, passing the content of
 * uploads slowly and counting it, so that a test can stop the backend half-way or lose an answer.
 */
export async function startUploadProxy(
  target: string,
  bytesPerSecond: number,
): Promise<UploadProxy> {
  const targetUrl = new URL(target);
  let uploaded = 0;
  const offsets: number[] = [];
  let dropAnswer: ((incoming: IncomingMessage) => boolean) | undefined;
  let dropped = 0;
  const proxy: UploadProxy = {
    url: '',
    bytesPerSecond,
    get uploadedBytes() {
      return uploaded;
    },
    get chunkOffsets() {
      return offsets;
    },
    get droppedAnswers() {
      return dropped;
    },
    dropAnswerOf(matches) {
      dropAnswer = matches;
    },
    close: async () => {},
  };
  const server: Server = createServer((incoming, outgoing) => {
    const content = sendsFileContent(incoming);
    if (content && incoming.method === 'PATCH') {
      offsets.push(Number(incoming.headers['upload-offset']));
    }
    const drop = content && dropAnswer?.(incoming);
    if (drop) dropAnswer = undefined;
    const forwarded = request(
      {
        host: targetUrl.hostname,
        port: targetUrl.port,
        path: incoming.url,
        method: incoming.method,
        headers: { ...incoming.headers, host: targetUrl.host },
      },
      (response) => {
        if (drop) {
          response.resume();
          response.on('end', () => {
            dropped += 1;
            outgoing.destroy();
          });
          return;
        }
        // Each request on a connection of its own: a browser sends a request again by itself
        // when a connection it reused drops without an answer, which would hide a lost answer.
        outgoing.writeHead(response.statusCode ?? 502, {
          ...response.headers,
          connection: 'close',
        });
        response.pipe(outgoing);
      },
    );
    forwarded.on('error', () => outgoing.destroy());
    outgoing.on('close', () => forwarded.destroy());
    const body = content
      ? incoming.pipe(
          metered(
            () => proxy.bytesPerSecond,
            (bytes) => (uploaded += bytes),
          ),
        )
      : incoming;
    body.pipe(forwarded);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  proxy.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  proxy.close = () =>
    new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return proxy;
}
