import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import * as os from 'node:os';

import { HttpError } from '../http/http-error';

const KEY_LENGTH = 64;
const BLOCK_SIZE = 8;
/** Cost of new hashes; stored hashes keep the cost they were made with. */
export const DEFAULT_HASH_COST = 2 ** 17;
const MIN_COST = 2 ** 14;
const MAX_COST = 2 ** 20;

/**
 * Hashes run a few at a time, so password guesses cannot take every thread of the pool that
 * file reads and writes share; a full queue is refused with 429.
 */
class HashQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly concurrency: number,
    private readonly maxWaiting: number,
  ) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.maxWaiting)
        throw new HttpError(429, 'The server is busy. Please try again shortly.', undefined, {
          'Retry-After': '1',
        });
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}

const queue = new HashQueue(
  Math.max(1, Math.min(2, Math.floor(os.availableParallelism() / 2))),
  64,
);

function derive(password: string, salt: Buffer, cost: number): Promise<Buffer> {
  return queue.run(
    () =>
      new Promise((resolve, reject) => {
        const maxmem = 128 * cost * BLOCK_SIZE * 2;
        scrypt(
          password,
          salt,
          KEY_LENGTH,
          { N: cost, r: BLOCK_SIZE, p: 1, maxmem },
          (error, key) => (error ? reject(error) : resolve(key)),
        );
      }),
  );
}

/** Hashes a password as "scrypt$N$salt$key" (base64 parts). */
export async function hashPassword(password: string, cost = DEFAULT_HASH_COST): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost);
  return ['scrypt', cost, salt.toString('base64'), key.toString('base64')].join('$');
}

/** The cost a stored hash was made with (0 for none). */
export const hashCost = (stored: string | null) => Number((stored ?? '').split('$')[1]) || 0;

const validCost = (cost: number) =>
  Number.isInteger(cost) && cost >= MIN_COST && cost <= MAX_COST && (cost & (cost - 1)) === 0;

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const [scheme, rawCost, salt, key] = (stored ?? '').split('$');
  const cost = Number(rawCost);
  if (scheme !== 'scrypt' || !validCost(cost) || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), cost);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

const decoys = new Map<number, Promise<string>>();

/**
 * Checks a password against an account's hash, or against a decoy of the same cost when there is
 * no account, so that both take the same time and the answer does not tell which addresses exist.
 */
export async function verifyOrDecoy(
  password: string,
  stored: string | null | undefined,
  cost: number,
): Promise<boolean> {
  if (stored) return verifyPassword(password, stored);
  if (!decoys.has(cost)) decoys.set(cost, hashPassword(randomBytes(16).toString('hex'), cost));
  await verifyPassword(password, await decoys.get(cost)!);
  return false;
}
