import type { CreateHttpFetch } from './http-fetch';

/** The browser's fetch, read when called. */
export const createHttpFetch = (() => (url, init) => fetch(url, init)) satisfies CreateHttpFetch;
