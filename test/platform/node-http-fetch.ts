import http from 'node:http';

import type { HttpFetch } from '../../src/platform/http-fetch/http-fetch';

/**
 * The app's `fetch` over node:http. Enough of fetch for the app's HTTP client:
 * method, headers, a text body, aborting through `signal`. Each request has a
 * connection of its own, so nothing stays open once the test is done.
 */
const NO_BODY_STATUSES = new Set([204, 205, 304]);

export const nodeHttpFetch: HttpFetch = (url, init) =>
  new Promise((resolve, reject) => {
    const body = typeof init.body === 'string' ? Buffer.from(init.body, 'utf8') : undefined;
    const headers = { ...(init.headers as Record<string, string> | undefined) };
    // Node sends no framing of its own for a DELETE body: say how long it is.
    if (body) headers['content-length'] = String(body.length);
    const request = http.request(
      url,
      { method: init.method ?? 'GET', headers, agent: false },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', (error) => reject(new TypeError(error.message)));
        response.on('end', () =>
          resolve(
            new Response(
              NO_BODY_STATUSES.has(response.statusCode ?? 0)
                ? null
                : Buffer.concat(chunks).toString('utf8'),
              {
                status: response.statusCode,
                headers: response.headers as Record<string, string>,
              },
            ),
          ),
        );
      },
    );
    request.on('error', (error) => reject(new TypeError(error.message)));
    const abort = () => request.destroy(new Error('The request was aborted'));
    if (init.signal?.aborted) abort();
    init.signal?.addEventListener('abort', abort);
    request.end(body);
  });
