import http from 'node:http';

/**
 * `fetch` over node:http, for component tests: the Expo preset replaces the
 * global fetch with a stand-in that sends nothing. Enough of fetch for the
 * app's HTTP client: method, headers, a text body, cancelling through `signal`.
 */
export function nodeHttpFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      String(input),
      { method: init.method ?? 'GET', headers: init.headers as Record<string, string> | undefined },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', (error) => reject(new TypeError(error.message)));
        response.on('end', () =>
          resolve(
            new Response(Buffer.concat(chunks).toString('utf8'), {
              status: response.statusCode,
              headers: response.headers as Record<string, string>,
            }),
          ),
        );
      },
    );
    request.on('error', (error) => reject(new TypeError(error.message)));
    init.signal?.addEventListener('abort', () =>
      request.destroy(new Error('The request was cancelled')),
    );
    if (typeof init.body === 'string') request.write(init.body);
    request.end();
  });
}

/** Puts `replacement` in place of the global fetch; the returned function puts the old one back. */
export function replaceGlobalFetch(replacement: typeof fetch): () => void {
  const original = globalThis.fetch;
  globalThis.fetch = replacement;
  return () => {
    globalThis.fetch = original;
  };
}
