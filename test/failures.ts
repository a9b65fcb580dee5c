import { BackendError } from '../src/drive/http/backend-error';

export const BACKEND_MESSAGE = 'The server said no.';

/**
 * The ways an operation fails, each with what the snack bar says: a backend error its own message,
 * any other failure (undefined here) the operation's own line.
 */
export const failureCases: readonly [string, Error, string | undefined][] = [
  [
    'a fault of the app',
    new TypeError("Cannot read properties of undefined (reading 'id')"),
    undefined,
  ],
  ['the storage refusing', new DOMException('Quota exceeded', 'QuotaExceededError'), undefined],
  ['a network failure', new TypeError('Failed to fetch'), undefined],
  ['a backend error', new BackendError({ message: BACKEND_MESSAGE }), BACKEND_MESSAGE],
];

/** The failures of `failureCases` that are the app's own, which the crash reporter should hear of. */
export const appFaults = failureCases
  .filter(([, , message]) => message === undefined)
  .map(([, failure]) => failure);
