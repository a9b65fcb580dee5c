import { createHash, randomBytes } from 'node:crypto';

/** A random secret for bearer tokens and one-time tokens; only its hash is stored. */
export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

/** A short random identifier for public hashes and stored file names. */
export function randomName(bytes = 16): string {
  return randomBytes(bytes).toString('hex');
}
