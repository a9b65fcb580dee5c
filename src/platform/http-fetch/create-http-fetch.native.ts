import type { CreateHttpFetch } from './http-fetch';

/** React Native's fetch, read when called so that a later polyfill is the one used. */
export const createHttpFetch = (() => (url, init) => fetch(url, init)) satisfies CreateHttpFetch;
