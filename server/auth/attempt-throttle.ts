import { HttpError } from '../http/http-error';

export interface ThrottleLimit {
  /** Failed attempts allowed per key within the window. */
  attempts: number;
  windowMs: number;
}

// Keys remembered at most; the oldest are forgotten first, so a flood of addresses cannot grow memory.
const MAX_KEYS = 20_000;

/**
 * Counts failed password attempts per key ("account:…", "link:…", "address:…") and refuses
 * further attempts with 429 once a key has used up its window.
 */
export class AttemptThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly limits: Record<string, ThrottleLimit>) {}

  /** Throws 429 when any of the keys is over its limit. */
  check(keys: string[], now = Date.now()): void {
    const wait = Math.max(0, ...keys.map((key) => this.waitMs(key, now)));
    if (wait > 0) {
      throw new HttpError(429, 'Too many failed attempts. Please try again later.', undefined, {
        'Retry-After': String(Math.ceil(wait / 1000)),
      });
    }
  }

  fail(keys: string[], now = Date.now()): void {
    for (const key of keys) {
      const recent = this.recent(key, now);
      this.failures.delete(key);
      this.failures.set(key, [...recent, now]);
    }
    while (this.failures.size > MAX_KEYS) this.failures.delete(this.failures.keys().next().value!);
  }

  private limitOf(key: string): ThrottleLimit {
    return this.limits[key.slice(0, key.indexOf(':'))];
  }

  private recent(key: string, now: number): number[] {
    const { windowMs } = this.limitOf(key);
    return (this.failures.get(key) ?? []).filter((time) => now - time < windowMs);
  }

  private waitMs(key: string, now: number): number {
    const recent = this.recent(key, now);
    const { attempts, windowMs } = this.limitOf(key);
    return recent.length < attempts ? 0 : recent[recent.length - attempts] + windowMs - now;
  }
}

export const FAILED_ATTEMPT_LIMITS: Record<string, ThrottleLimit> = {
  account: { attempts: 10, windowMs: 15 * 60_000 },
  link: { attempts: 10, windowMs: 15 * 60_000 },
  address: { attempts: 100, windowMs: 15 * 60_000 },
};
