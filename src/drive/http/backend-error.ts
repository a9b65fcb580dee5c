import { decodeIfText, isJsonObject, type JsonObject } from '../../utils/json-reader';

export const NO_INTERNET_MESSAGE = 'No network connection. Reconnect and try again.';
export const UNKNOWN_ERROR_MESSAGE = 'An unknown error occurred. Please try again.';
export const UNREADABLE_ANSWER_MESSAGE = 'The server sent an answer the app cannot read.';
export const TIMED_OUT_MESSAGE = 'The server did not answer in time. Please try again.';

/** How one request failed, as the HTTP client saw it. */
export interface RequestFailure {
  /** Present when the server answered; `data` is the body as received. */
  response?: { status: number; data?: unknown };
  /** The caller cancelled the request. */
  cancelled: boolean;
  /** The connection failed: refused, reset, unreachable host, or no answer in time. */
  socketError: boolean;
  /** No complete answer came within the request's time-out. */
  timedOut?: boolean;
  /** An answer came but its body could not be decoded. */
  unreadable?: boolean;
}

export interface BackendErrorArgs {
  error?: RequestFailure;
  /** A response body to read when there is no failed request, e.g. a background upload's. */
  errResponse?: unknown;
  /** Shown instead of anything the body says. */
  message?: string;
}

export interface BackendErrorJson {
  errors: Record<string, string>;
  message: string;
  status: number;
  isCancel: boolean;
  noInternet: boolean;
}

/** The one error of every backend call, with a message that can be shown as it is. */
export class BackendError extends Error {
  readonly errors: Record<string, string>;
  readonly status: number;
  readonly isCancel: boolean;
  readonly noInternet: boolean;

  constructor({ error, errResponse = {}, message }: BackendErrorArgs = {}) {
    const body = readBody(error?.response?.data ?? errResponse);
    const isCancel = error?.cancelled ?? false;
    const noInternet = error?.socketError ?? false;
    const errors = readFieldErrors(body.errors);
    const chosen =
      message ??
      Object.values(errors)[0] ??
      (typeof body.message === 'string' ? body.message : undefined);
    super(chosen || fallbackMessage(error));
    this.name = 'BackendError';
    this.errors = errors;
    this.status = error?.response?.status ?? 500;
    this.isCancel = isCancel;
    this.noInternet = noInternet;
  }

  toJson(): BackendErrorJson {
    return {
      errors: { ...this.errors },
      message: this.message,
      status: this.status,
      isCancel: this.isCancel,
      noInternet: this.noInternet,
    };
  }

  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }

  override toString(): string {
    return this.toRawJson();
  }

  /** A successful answer whose body could not be read as what the call expects. */
  static unreadableAnswer(): BackendError {
    return new BackendError({ message: UNREADABLE_ANSWER_MESSAGE });
  }
}

function fallbackMessage(failure: RequestFailure | undefined): string {
  if (failure?.timedOut) return TIMED_OUT_MESSAGE;
  if (failure?.unreadable) return UNREADABLE_ANSWER_MESSAGE;
  return failure?.socketError ? NO_INTERNET_MESSAGE : UNKNOWN_ERROR_MESSAGE;
}

/** The body as an object; text is decoded, and anything that is not a JSON object counts as empty. */
function readBody(data: unknown): JsonObject {
  let decoded: unknown;
  try {
    decoded = decodeIfText(data, 'error body');
  } catch {
    return {};
  }
  return isJsonObject(decoded) ? decoded : {};
}

/** Field name → its first message; values that are neither text nor a list of texts are skipped. */
function readFieldErrors(value: unknown): Record<string, string> {
  const errors: Record<string, string> = {};
  if (!isJsonObject(value)) return errors;
  for (const [field, messages] of Object.entries(value)) {
    const first: unknown = Array.isArray(messages) ? messages[0] : messages;
    if (typeof first === 'string') errors[field] = first;
  }
  return errors;
}
