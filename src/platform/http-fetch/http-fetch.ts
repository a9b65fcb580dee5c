/**
 * Sends one HTTP request and completes with its response: the platform's
 * `fetch`, handed to the HTTP client so that tests can give it a real one.
 */
export type HttpFetch = (url: string, init: RequestInit) => Promise<Response>;

export type CreateHttpFetch = () => HttpFetch;
