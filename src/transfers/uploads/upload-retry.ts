import type { BackendError } from '../../drive/http/backend-error';

const INSUFFICIENT_STORAGE = 507;
export const FIRST_RETRY_DELAY_MS = 2000;
export const LONGEST_RETRY_DELAY_MS = 5 * 60 * 1000;
/** A server asking for a longer wait than this is waited for this long. */
const LONGEST_ASKED_DELAY_MS = 60 * 60 * 1000;

/**
 * Whether another attempt may succeed: no answer, a time-out, "too many requests" and server
 * faults may pass; any other refusal would only be repeated, and so would a full disk on the
 * server, whose message the person needs to see.
 */
export function isWorthRetrying(error: BackendError | undefined): boolean {
  if (!error || error.isCancel) return false;
  if (error.noInternet) return true;
  if (error.status === INSUFFICIENT_STORAGE) return false;
  return error.status === 408 || error.status === 429 || error.status >= 500;
}

/**
 * How long to wait before attempt `failures` + 1: what the server asked for in "Retry-After"
 * when it did, else 2 s doubling with each failure up to 5 min, less up to half of it at random,
 * so that many devices cut off together do not come back together.
 */
export function retryDelayMs(
  failures: number,
  retryAfterMs: number | undefined,
  random: () => number = Math.random,
): number {
  if (retryAfterMs !== undefined)
    return Math.min(Math.max(retryAfterMs, 0), LONGEST_ASKED_DELAY_MS);
  const full = Math.min(
    FIRST_RETRY_DELAY_MS * 2 ** Math.max(failures - 1, 0),
    LONGEST_RETRY_DELAY_MS,
  );
  return Math.round(full / 2 + (random() * full) / 2);
}

/** "Retry-After" as seconds or as an HTTP date, in milliseconds from `now`; undefined when unreadable. */
export function readRetryAfter(value: string | undefined, now: number): number | undefined {
  if (!value) return undefined;
  const trimmed = value.trim();
  if (/^\d+$/.test(trimmed)) return Number(trimmed) * 1000;
  const date = Date.parse(trimmed);
  return Number.isNaN(date) ? undefined : Math.max(date - now, 0);
}
