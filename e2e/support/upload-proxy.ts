import type { IncomingMessage } from 'node:http';

import { paced, startForwardingProxy } from './forwarding-proxy';

const PIECE = 64 * 1024;

/** Whether a request carries file content: a multipart upload or a chunk of a resumable one. */
export const sendsFileContent = (incoming: { method?: string; url?: string }) =>
  (incoming.method === 'POST' && /\/api\/v1\/uploads(\?|$)/.test(incoming.url ?? '')) ||
  (incoming.method === 'PATCH' && (incoming.url ?? '').includes('/api/v1/tus/'));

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
  const forwarding = await startForwardingProxy(target, (incoming) => {
    const content = sendsFileContent(incoming);
    if (content && incoming.method === 'PATCH') {
      offsets.push(Number(incoming.headers['upload-offset']));
    }
    const drop = content && dropAnswer?.(incoming);
    if (drop) dropAnswer = undefined;
    return {
      body: content
        ? incoming.pipe(
            paced(
              () => proxy.bytesPerSecond,
              PIECE,
              (bytes) => (uploaded += bytes),
            ),
          )
        : incoming,
      answer(response, outgoing) {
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
    };
  });
  proxy.url = forwarding.url;
  proxy.close = forwarding.close;
  return proxy;
}
