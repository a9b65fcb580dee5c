/**
 * Defines the error that carries a status and a JSON body to the client, and helpers for the
 * common cases. Validation helpers give 422 with messages grouped by field; the others take a
 * fixed status and text.
 */
export type FieldErrors = Record<string, string[]>;

/** An error with the status and JSON body the client receives. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors?: FieldErrors,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }

  toBody(): { message: string; errors?: FieldErrors } {
    return this.errors ? { message: this.message, errors: this.errors } : { message: this.message };
  }
}

export function validationError(field: string, message: string): HttpError {
  return new HttpError(422, message, { [field]: [message] });
}

export function fieldErrors(errors: FieldErrors): HttpError {
  // The first message of the first field becomes the main one; an empty record gets the general
  // text.
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return new HttpError(422, first, errors);
}

/**
 * Functions, not shared instances, so each error has its own stack trace.
 */
export const unauthenticated = () => new HttpError(401, 'Unauthenticated.');
export const forbidden = () => new HttpError(403, 'You are not allowed to do this.');
export const entryNotFound = () => new HttpError(404, 'The file or folder could not be found.');
