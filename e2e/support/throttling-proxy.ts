import { paced, startForwardingProxy } from './forwarding-proxy';

const CHUNK = 16 * 1024;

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
  const proxy: ThrottlingProxy = { url: '', bytesPerSecond, close: async () => {} };
  const forwarding = await startForwardingProxy(target, (incoming) => ({
    answer(response, outgoing) {
      outgoing.writeHead(response.statusCode ?? 502, response.headers);
      const slow = incoming.url?.includes('/entries/download');
      (slow ? response.pipe(paced(() => proxy.bytesPerSecond, CHUNK)) : response).pipe(outgoing);
    },
  }));
  proxy.url = forwarding.url;
  proxy.close = forwarding.close;
  return proxy;
}
