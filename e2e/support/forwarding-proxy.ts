import {
  createServer,
  request,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { Transform, type Readable } from 'node:stream';

/** Passes pieces of at most `pieceBytes` on at `rate()` bytes a second, telling `count` of each. */
export function paced(
  rate: () => number,
  pieceBytes: number,
  count: (bytes: number) => void = () => {},
): Transform {
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      const pieces: Buffer[] = [];
      for (let at = 0; at < chunk.length; at += pieceBytes) {
        pieces.push(chunk.subarray(at, at + pieceBytes));
      }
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

/** How one request is passed on: each part as it came unless told otherwise. */
export interface Forwarding {
  /** The body that goes on to the backend. */
  body?: Readable;
  /** Passes the backend's answer on to the browser. */
  answer?(response: IncomingMessage, outgoing: ServerResponse): void;
}

export interface ForwardingProxy {
  url: string;
  close(): Promise<void>;
}

/** Serves the backend (and the app it serves) on an address of its own, passing each request on as told. */
export async function startForwardingProxy(
  target: string,
  forwarding: (incoming: IncomingMessage) => Forwarding,
): Promise<ForwardingProxy> {
  const targetUrl = new URL(target);
  const server: Server = createServer((incoming, outgoing) => {
    const { body = incoming, answer = passAnswer } = forwarding(incoming);
    const forwarded = request(
      {
        host: targetUrl.hostname,
        port: targetUrl.port,
        path: incoming.url,
        method: incoming.method,
        headers: { ...incoming.headers, host: targetUrl.host },
      },
      (response) => answer(response, outgoing),
    );
    forwarded.on('error', () => outgoing.destroy());
    outgoing.on('close', () => forwarded.destroy());
    body.pipe(forwarded);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function passAnswer(response: IncomingMessage, outgoing: ServerResponse) {
  outgoing.writeHead(response.statusCode ?? 502, response.headers);
  response.pipe(outgoing);
}
