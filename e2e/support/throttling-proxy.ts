import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Transform } from 'node:stream';

const CHUNK = 16 * 1024;

/** Passes chunks of at most 16 KiB on at `bytesPerSecond`. */
function slowly(bytesPerSecond: number): Transform {
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      const pieces: Buffer[] = [];
      for (let at = 0; at < chunk.length; at += CHUNK) pieces.push(chunk.subarray(at, at + CHUNK));
      const next = () => {
        const piece = pieces.shift();
        if (!piece) return done();
        this.push(piece);
        setTimeout(next, (piece.length / bytesPerSecond) * 1000);
      };
      next();
    },
  });
}

export interface ThrottlingProxy {
  url: string;
  /** Download responses are sent at this rate; change it at any time. */
  bytesPerSecond: number;
  close(): Promise<void>;
}

/**
 * Serves the backend (and the app it serves) on an address of its own, sending the bodies of
 * file downloads slowly, so a test can act while one runs.
 */
export async function startThrottlingProxy(
  target: string,
  bytesPerSecond: number,
): Promise<ThrottlingProxy> {
  const targetUrl = new URL(target);
  const proxy: ThrottlingProxy = { url: '', bytesPerSecond, close: async () => {} };
  const server: Server = createServer((incoming, outgoing) => {
    const forwarded = request(
      {
        host: targetUrl.hostname,
        port: targetUrl.port,
        path: incoming.url,
        method: incoming.method,
        headers: { ...incoming.headers, host: targetUrl.host },
      },
      (response) => {
        outgoing.writeHead(response.statusCode ?? 502, response.headers);
        const slow = incoming.url?.includes('/entries/download');
        (slow ? response.pipe(slowly(proxy.bytesPerSecond)) : response).pipe(outgoing);
      },
    );
    forwarded.on('error', () => outgoing.destroy());
    outgoing.on('close', () => forwarded.destroy());
    incoming.pipe(forwarded);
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
