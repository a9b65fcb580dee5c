import * as path from 'node:path';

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
}

const GIB = 1024 * 1024 * 1024;

export function defaultOptions(dataDir: string): ServerOptions {
  return {
    dataDir,
    webDir: path.resolve('dist'),
    maxUploadBytes: 2 * GIB,
    userQuotaBytes: 10 * GIB,
    requireEmailVerification: false,
    googleDevSignIn: false,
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
};

function readBoolean(name: string, value: string): boolean {
  if (['1', 'true', 'yes', 'on'].includes(value.toLowerCase())) return true;
  if (['0', 'false', 'no', 'off', ''].includes(value.toLowerCase())) return false;
  throw new Error(`${name} must be true or false, got "${value}"`);
}

function readByteCount(name: string, value: string): number {
  const bytes = Number(value);
  if (!Number.isSafeInteger(bytes) || bytes <= 0) {
    throw new Error(`${name} must be a positive whole number of bytes, got "${value}"`);
  }
  return bytes;
}

export function optionsFromEnv(env: NodeJS.ProcessEnv): ServerOptions {
  const options = defaultOptions(path.resolve(env.DATA_DIR || 'data'));
  const read = (key: keyof ServerOptions) => env[optionEnvNames[key]];
  const webDir = read('webDir');
  if (webDir) options.webDir = path.resolve(webDir);
  const maxUpload = read('maxUploadBytes');
  if (maxUpload !== undefined)
    options.maxUploadBytes = readByteCount('MAX_UPLOAD_BYTES', maxUpload);
  const quota = read('userQuotaBytes');
  if (quota !== undefined) options.userQuotaBytes = readByteCount('USER_QUOTA_BYTES', quota);
  const verification = read('requireEmailVerification');
  if (verification !== undefined) {
    options.requireEmailVerification = readBoolean('REQUIRE_EMAIL_VERIFICATION', verification);
  }
  const google = read('googleDevSignIn');
  if (google !== undefined) options.googleDevSignIn = readBoolean('GOOGLE_DEV_SIGN_IN', google);
  return options;
}

export function describeOptions(options: ServerOptions): string[] {
  return (Object.keys(optionEnvNames) as (keyof ServerOptions)[]).map(
    (key) => `${optionEnvNames[key]}=${String(options[key])}`,
  );
}
