import { BackendError } from './backend-error';

/**
 * What a failure says on screen: a backend error its own message, anything else (a fault of the
 * app or the device: a TypeError, a storage refusal) `fallback`, an English line to translate.
 */
export function failureMessage(error: unknown, fallback: string): string {
  return error instanceof BackendError ? error.message : fallback;
}

/** Whether `error` is the app's own fault, which the crash reporter should hear of. */
export function isAppFault(error: unknown): boolean {
  return !(error instanceof BackendError);
}
