import { HttpError } from '../http/http-error';

export interface PasswordThrottlePolicy {
  /** Failures older than this are forgotten. */
  windowMs: number;
  /** One target (an account or a link) from one address. */
  pair: {
    /** Failures answered at once; after them each attempt waits for a delay since the last failure. */
    freeFailures: number;
    /** The first delay; each further failure doubles it. */
    firstDelayMs: number;
    /** Failures after which the pair is refused until the oldest leaves the window. */
    maxFailures: number;
  };
  /**
   * Failures of one target from all addresses, or of one address for all targets, beyond which
   * every attempt waits before its check: slowed, never refused.
   */
  slowdown: {
    targetFreeFailures: number;
    addressFreeFailures: number;
    /** Wait for each failure beyond the free ones. */
    delayStepMs: number;
    maxDelayMs: number;
  };
}

export const PASSWORD_THROTTLE: PasswordThrottlePolicy = {
  windowMs: 15 * 60_000,
  pair: { freeFailures: 3, firstDelayMs: 1000, maxFailures: 10 },
  slowdown: {
    targetFreeFailures: 100,
    addressFreeFailures: 1000,
    delayStepMs: 100,
    maxDelayMs: 10_000,
  },
};

export interface ThrottleClock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

const realClock: ThrottleClock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/**
 * The client as the throttle counts it: an IPv4 address, or the /64 network of an IPv6 one, since
 * a single subscriber is handed a whole /64 and can pick any address in it.
 */
export function clientKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (!address.includes(':')) return address;
  const [head, tail = ''] = address.toLowerCase().split('::');
  const groups = head ? head.split(':') : [];
  const rest = tail ? tail.split(':') : [];
  const full = [
    ...groups,
    ...Array(Math.max(0, 8 - groups.length - rest.length)).fill('0'),
    ...rest,
  ];
  return `${full
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

// Keys remembered at most; the oldest are forgotten first, so a flood of addresses cannot grow memory.
const MAX_KEYS = 20_000;

/**
 * Counts failed password checks of each target ("account:…", "link:…") from each address, of each
 * target from all addresses, and of each address for all targets. Each check is counted as failed before the password is compared, in the same turn
 * of the event loop as the decision to allow it, so simultaneous guesses cannot pass the limit
 * together; a right password takes its count back.
 */
export class AttemptThrottle {
  private readonly failures = new Map<string, number[]>();
  /** Failures kept per key: more would change no decision, as the longest wait is reached. */
  private readonly kept: number;

  constructor(
    private readonly policy: PasswordThrottlePolicy = PASSWORD_THROTTLE,
    private readonly clock: ThrottleClock = realClock,
  ) {
    const { targetFreeFailures, addressFreeFailures, delayStepMs, maxDelayMs } = policy.slowdown;
    this.kept =
      Math.max(policy.pair.maxFailures, targetFreeFailures, addressFreeFailures) +
      Math.ceil(maxDelayMs / delayStepMs);
  }

  /**
   * Runs `check` (a password comparison) for `target` from `address` unless the pair must wait
   * (429 with Retry-After); the target's and the address's failures beyond their budgets slow it.
   */
  async guard(target: string, address: string, check: () => Promise<boolean>): Promise<boolean> {
    const now = this.clock.now();
    const client = clientKey(address);
    const pair = `${target}|${client}`;
    const wide = [target, `address:${client}`];
    this.refuseWhenWaiting(pair, now);
    const { targetFreeFailures, addressFreeFailures } = this.policy.slowdown;
    const delay = Math.max(
      this.slowdown(wide[0], now, targetFreeFailures),
      this.slowdown(wide[1], now, addressFreeFailures),
    );
    for (const key of [pair, ...wide]) this.record(key, now);
    let outcome: 'unchecked' | 'right' | 'wrong' = 'unchecked';
    try {
      if (delay > 0) await this.clock.sleep(delay);
      const right = await check();
      outcome = right ? 'right' : 'wrong';
      return right;
    } finally {
      if (outcome === 'right') {
        // A right password is no failure, and its pair starts afresh.
        this.failures.delete(pair);
        for (const key of wide) this.takeBack(key, now);
      } else if (outcome === 'unchecked') {
        // A check that could not run (the server too busy) counts for nothing.
        for (const key of [pair, ...wide]) this.takeBack(key, now);
      }
    }
  }

  private refuseWhenWaiting(pair: string, now: number): void {
    const recent = this.recent(pair, now);
    const { freeFailures, firstDelayMs, maxFailures } = this.policy.pair;
    let allowedAt = now;
    if (recent.length >= maxFailures)
      allowedAt = recent[recent.length - maxFailures] + this.policy.windowMs;
    else if (recent.length >= freeFailures)
      allowedAt = recent[recent.length - 1] + firstDelayMs * 2 ** (recent.length - freeFailures);
    if (allowedAt > now) {
      throw new HttpError(429, 'Too many failed attempts. Please try again later.', undefined, {
        'Retry-After': String(Math.ceil((allowedAt - now) / 1000)),
      });
    }
  }

  private slowdown(key: string, now: number, freeFailures: number): number {
    const beyond = this.recent(key, now).length - freeFailures + 1;
    const { delayStepMs, maxDelayMs } = this.policy.slowdown;
    return beyond > 0 ? Math.min(maxDelayMs, beyond * delayStepMs) : 0;
  }

  private record(key: string, now: number): void {
    const recent = this.recent(key, now);
    this.failures.delete(key);
    this.failures.set(key, [...recent.slice(1 - this.kept), now]);
    while (this.failures.size > MAX_KEYS) this.failures.delete(this.failures.keys().next().value!);
  }

  private takeBack(key: string, at: number): void {
    const times = this.failures.get(key);
    const index = times?.lastIndexOf(at) ?? -1;
    if (times && index >= 0) times.splice(index, 1);
  }

  private recent(key: string, now: number): number[] {
    return (this.failures.get(key) ?? []).filter((time) => now - time < this.policy.windowMs);
  }
}
