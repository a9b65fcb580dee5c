import * as path from 'node:path';

import { DEFAULT_HASH_COST } from '../auth/password-hashing';

export interface ServerOptions {
  /** Directory holding the database and the stored files. */
  dataDir: string;
  /** Directory of the web build served at "/". */
  webDir: string;
  /** Largest accepted upload, in bytes (413 above it). */
  maxUploadBytes: number;
  /** Storage space of each user, in bytes. */
  userQuotaBytes: number;
  /** Registration answers "needs_email_verification" instead of signing the user in. */
  requireEmailVerification: boolean;
  /** Enables development Google sign-in tokens issued by this server. */
  googleDevSignIn: boolean;
  /** A connection that sends and receives nothing for this long is closed, in milliseconds. */
  idleTimeoutMs: number;
  /** Longest time to receive a whole request, in milliseconds (0: no limit beyond the idle time-out). */
  requestTimeoutMs: number;
  /** scrypt cost (N) of new password hashes; a power of two. */
  passwordHashCost: number;
  /** Offers resumable (chunked) uploads besides the one-request multipart route. */
  resumableUploads: boolean;
  /** Largest chunk one request of a resumable upload may carry, in bytes. */
  uploadChunkBytes: number;
}

const GIB = 1024 * 1024 * 1024;
const SECOND = 1000;

export function defaultOptions(dataDir: string): ServerOptions {
  return {
    dataDir,
    webDir: path.resolve('dist'),
    maxUploadBytes: 2 * GIB,
    userQuotaBytes: 10 * GIB,
    requireEmailVerification: false,
    googleDevSignIn: false,
    idleTimeoutMs: 60 * SECOND,
    requestTimeoutMs: 6 * 60 * 60 * SECOND,
    passwordHashCost: DEFAULT_HASH_COST,
    resumableUploads: true,
    uploadChunkBytes: 64 * 1024 * 1024,
  };
}

/** Environment variable behind each option, in the order they are printed. */
export const optionEnvNames: Record<keyof ServerOptions, string> = {
  dataDir: 'DATA_DIR',
  webDir: 'WEB_DIR',
  maxUploadBytes: 'MAX_UPLOAD_BYTES',
  userQuotaBytes: 'USER_QUOTA_BYTES',
  requireEmailVerification: 'REQUIRE_EMAIL_VERIFICATION',
  googleDevSignIn: 'GOOGLE_DEV_SIGN_IN',
  idleTimeoutMs: 'IDLE_TIMEOUT_MS',
  requestTimeoutMs: 'REQUEST_TIMEOUT_MS',
  passwordHashCost: 'PASSWORD_HASH_COST',
  resumableUploads: 'RESUMABLE_UPLOADS',
  uploadChunkBytes: 'UPLOAD_CHUNK_BYTES',
};

function readBoolean(name: string, value: string): boolean {
  if (['1', 'true', 'yes', 'on'].includes(value.toLowerCase())) return true;
  if (['0', 'false', 'no', 'off', ''].includes(value.toLowerCase())) return false;
  throw new Error(`${name} must be true or false, got "${value}"`);
}

function readCount(name: string, value: string, { allowZero = false } = {}): number {
  const count = Number(value);
  if (!Number.isSafeInteger(count) || count < 0 || (count === 0 && !allowZero)) {
    throw new Error(`${name} must be a positive whole number, got "${value}"`);
  }
  return count;
}

function readHashCost(name: string, value: string): number {
  const cost = readCount(name, value);
  if (cost < 2 ** 14 || cost > 2 ** 20 || (cost & (cost - 1)) !== 0)
    throw new Error(`${name} must be a power of two from 16384 to 1048576, got "${value}"`);
  return cost;
}

export function optionsFromEnv(env: NodeJS.ProcessEnv): ServerOptions {
  const options = defaultOptions(path.resolve(env.DATA_DIR || 'data'));
  const read = (key: keyof ServerOptions) => env[optionEnvNames[key]];
  const webDir = read('webDir');
  if (webDir) options.webDir = path.resolve(webDir);
  const maxUpload = read('maxUploadBytes');
  if (maxUpload !== undefined) options.maxUploadBytes = readCount('MAX_UPLOAD_BYTES', maxUpload);
  const quota = read('userQuotaBytes');
  if (quota !== undefined) options.userQuotaBytes = readCount('USER_QUOTA_BYTES', quota);
  const verification = read('requireEmailVerification');
  if (verification !== undefined) {
    options.requireEmailVerification = readBoolean('REQUIRE_EMAIL_VERIFICATION', verification);
  }
  const google = read('googleDevSignIn');
  if (google !== undefined) options.googleDevSignIn = readBoolean('GOOGLE_DEV_SIGN_IN', google);
  const idle = read('idleTimeoutMs');
  if (idle !== undefined) options.idleTimeoutMs = readCount('IDLE_TIMEOUT_MS', idle);
  const request = read('requestTimeoutMs');
  if (request !== undefined)
    options.requestTimeoutMs = readCount('REQUEST_TIMEOUT_MS', request, { allowZero: true });
  const cost = read('passwordHashCost');
  if (cost !== undefined) options.passwordHashCost = readHashCost('PASSWORD_HASH_COST', cost);
  const resumable = read('resumableUploads');
  if (resumable !== undefined)
    options.resumableUploads = readBoolean('RESUMABLE_UPLOADS', resumable);
  const chunk = read('uploadChunkBytes');
  if (chunk !== undefined) options.uploadChunkBytes = readCount('UPLOAD_CHUNK_BYTES', chunk);
  return options;
}

export function describeOptions(options: ServerOptions): string[] {
  return (Object.keys(optionEnvNames) as (keyof ServerOptions)[]).map(
    (key) => `${optionEnvNames[key]}=${String(options[key])}`,
  );
}
