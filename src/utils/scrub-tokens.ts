import { scrubAccessTokens } from './token-free-address';

/** Deeper than any report the app sends; beyond it values are dropped rather than read. */
const MAX_DEPTH = 12;

/**
 * A copy of a crash report or breadcrumb with the access token taken out of
 * every text in it: network breadcrumbs hold full addresses, "?accessToken=" included.
 */
export function scrubTokens<T>(value: T): T {
  return scrub(value, 0) as T;
}

function scrub(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return scrubAccessTokens(value);
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= MAX_DEPTH) return undefined;
  if (Array.isArray(value)) return value.map((item) => scrub(item, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      /^authorization$/i.test(key) ? '[removed]' : scrub(item, depth + 1),
    ]),
  );
}
