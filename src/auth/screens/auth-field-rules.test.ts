/*
 * Pins the order in which validateAuthField picks its single message: an empty value wins over a
 * malformed address, and both win over the server's error. Each row gives the field kind, its
 * value, the server's error and the expected result, where undefined means the field shows
 * nothing.
 */
import {
  EMPTY_FIELD_MESSAGE,
  INVALID_EMAIL_MESSAGE,
  validateAuthField,
  type AuthFieldKind,
} from './auth-field-rules';

describe('validateAuthField', () => {
  const serverError = 'These credentials do not match our records.';

  it.each<[string, AuthFieldKind, string, string | undefined, unknown]>([
    [
      'empty before everything',
      'email',
      '',
      serverError,
      { text: EMPTY_FIELD_MESSAGE, translate: true },
    ],
    [
      'a bad address before the server',
      'email',
      'ann@',
      serverError,
      { text: INVALID_EMAIL_MESSAGE, translate: true },
    ],
    [
      'the server last, untranslated',
      'email',
      'ann@example.com',
      serverError,
      { text: serverError, translate: false },
    ],
    ['nothing for a good address', 'email', 'ann@example.com', undefined, undefined],
    [
      'empty for a password',
      'text',
      '',
      serverError,
      { text: EMPTY_FIELD_MESSAGE, translate: true },
    ],
    ['no address check for a password', 'text', 'not an address', undefined, undefined],
    [
      'the server for a password',
      'text',
      'secret',
      serverError,
      { text: serverError, translate: false },
    ],
  ])('%s', (_, kind, value, server, expected) => {
    // The function builds a new object for each message, so the comparison has to be by content;
    // toBe would fail even on equal messages.
    expect(validateAuthField(kind, value, server)).toEqual(expected);
  });
});
