import { scryptAsync } from '@noble/hashes/scrypt';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils';

import type { RandomBytes } from '../../platform/random-bytes/random-bytes';

/**
 * scrypt's cost: N = 2^14, r = 8 (16 MiB of memory), p = 1, the usual figures for an
 * interactive sign-in. One check takes about 50 ms with a JIT and 200 ms in Chromium at 4× CPU
 * slowdown (`npm run bench:passcode-hash`). Guessing a long passcode from a copied record then
 * costs as much memory as time; a short numeric one is guarded mostly by the back-off, which a
 * copy escapes, so the record stays in the secure store. The figures are kept with each record,
 * so they can change later without breaking the stored ones.
 */
export const SCRYPT_COST = { N: 2 ** 14, r: 8, p: 1 } as const;
/**
 * A device whose JavaScript runs without a JIT may take seconds for that: there N is halved,
 * down to 2^12 (4 MiB), until one check fits in this, so that unlocking stays quick.
 */
const CHECK_TIME_MS = 300;
const LOWEST_N = 2 ** 12;
const SALT_BYTES = 16;
const HASH_BYTES = 32;
/** What is stored of a passcode: never the passcode itself. */
export interface PasscodeRecord {
  algorithm: 'scrypt';
  N: number;
  r: number;
  p: number;
  salt: string;
  hash: string;
  /** Digits only: the lock screen offers its keypad. */
  digitsOnly: boolean;
}

/** `now` reads milliseconds, to time the hashing on this device. */
export async function hashPasscode(
  passcode: string,
  randomBytes: RandomBytes,
  now: () => number,
): Promise<PasscodeRecord> {
  const salt = randomBytes(SALT_BYTES);
  let cost: { N: number; r: number; p: number } = SCRYPT_COST;
  for (;;) {
    const started = now();
    const hash = await derive(passcode, salt, cost);
    if (now() - started <= CHECK_TIME_MS || cost.N <= LOWEST_N)
      return record(cost, salt, hash, passcode);
    cost = { ...cost, N: cost.N / 2 };
  }
}

function record(
  cost: { N: number; r: number; p: number },
  salt: Uint8Array,
  hash: Uint8Array,
  passcode: string,
): PasscodeRecord {
  return {
    algorithm: 'scrypt',
    ...cost,
    salt: bytesToHex(salt),
    hash: bytesToHex(hash),
    digitsOnly: /^\d+$/.test(passcode),
  };
}

export async function verifyPasscode(passcode: string, record: PasscodeRecord): Promise<boolean> {
  const expected = hexToBytes(record.hash);
  const actual = await derive(passcode, hexToBytes(record.salt), record);
  // Every byte is compared, so the time taken tells nothing of where they differ.
  let difference = expected.length ^ actual.length;
  for (let i = 0; i < expected.length; i++) difference |= expected[i] ^ (actual[i] ?? 0);
  return difference === 0;
}

export function readPasscodeRecord(text: string | undefined): PasscodeRecord | undefined {
  if (text === undefined) return undefined;
  try {
    const json = JSON.parse(text) as Partial<PasscodeRecord>;
    const valid =
      json.algorithm === 'scrypt' &&
      [json.N, json.r, json.p].every((n) => Number.isInteger(n) && (n as number) > 0) &&
      typeof json.salt === 'string' &&
      typeof json.hash === 'string';
    return valid
      ? { ...(json as PasscodeRecord), digitsOnly: json.digitsOnly === true }
      : undefined;
  } catch {
    return undefined;
  }
}

/** At least 4 digits, or at least 6 characters when it holds more than digits. */
export function isAcceptablePasscode(passcode: string): boolean {
  return /^\d+$/.test(passcode) ? passcode.length >= 4 : passcode.trim().length >= 6;
}

function derive(
  passcode: string,
  salt: Uint8Array,
  { N, r, p }: { N: number; r: number; p: number },
): Promise<Uint8Array> {
  return scryptAsync(passcode.normalize('NFKC'), salt, { N, r, p, dkLen: HASH_BYTES });
}
