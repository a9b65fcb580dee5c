/*
 * Checks how BackendError boils a failed request or a bare response body down to one message, the
 * field errors, a status and two flags. The table feeds the constructor only a message or a body,
 * so it covers the choice of message and the parsing of bodies. The later tests pass a request
 * failure, where the answer's body and status or the socket flag decide the result, and then the
 * JSON and text forms of the finished error.
 */
import { BackendError, NO_INTERNET_MESSAGE, UNKNOWN_ERROR_MESSAGE } from './backend-error';

describe('BackendError', () => {
  // Each row holds a label, the constructor argument, the expected message and the expected field
  // errors. An empty message still wins over the body because it is not nullish, but being falsy
  // it then gives way to the fallback text.
  it.each([
    ['a message given', { message: 'M' }, 'M', {}],
    ['an empty message given', { message: '' }, UNKNOWN_ERROR_MESSAGE, {}],
    [
      'the message over the body',
      { message: 'File download failed', errResponse: { message: 'B' } },
      'File download failed',
      {},
    ],
    ['a body with a message', { errResponse: { message: 'B' } }, 'B', {}],
    ['a body as JSON text', { errResponse: '{"message":"From text"}' }, 'From text', {}],
    [
      'a body text that is not JSON',
      { errResponse: 'Request Entity Too Large (413)' },
      UNKNOWN_ERROR_MESSAGE,
      {},
    ],
    ['a body that is a list', { errResponse: [{ message: 'x' }] }, UNKNOWN_ERROR_MESSAGE, {}],
    ['a message that is not text', { errResponse: { message: 42 } }, UNKNOWN_ERROR_MESSAGE, {}],
    [
      'field errors before the message, in body order',
      { errResponse: { message: 'M0', errors: { name: 'N1', email: ['E1', 'E2'] } } },
      'N1',
      { name: 'N1', email: 'E1' },
    ],
    ['"errors" null', { errResponse: { message: 'M0', errors: null } }, 'M0', {}],
  ])('reads %s', (_case, args, message, errors) => {
    const error = new BackendError(args);
    expect(error.message).toBe(message);
    expect(error.errors).toEqual(errors);
    // No row passes a request failure, so the status defaults to 500 and both flags to false.
    expect(error).toMatchObject({ status: 500, isCancel: false, noInternet: false });
  });

  it('prefers the failed response body over errResponse and takes its status', () => {
    const error = new BackendError({
      error: {
        response: { status: 403, data: '{"message":"Forbidden"}' },
        cancelled: false,
        socketError: false,
      },
      errResponse: { message: 'ignored' },
    });
    expect(error).toMatchObject({ status: 403, message: 'Forbidden' });
  });

  it('says there is no connection for a socket error without a message', () => {
    const error = new BackendError({ error: { cancelled: false, socketError: true } });
    expect(error).toMatchObject({ message: NO_INTERNET_MESSAGE, noInternet: true, status: 500 });
  });

  it('is an Error whose text form is its JSON text, keys in order', () => {
    const error = new BackendError({
      error: {
        response: { status: 422, data: { errors: { email: ['Taken'] } } },
        cancelled: false,
        socketError: false,
      },
    });
    // With no message of its own, the error takes the first field error, so the list ['Taken']
    // supplies both `errors.email` and `message`.
    const text =
      '{"errors":{"email":"Taken"},"message":"Taken","status":422,"isCancel":false,"noInternet":false}';

    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('BackendError');
    expect(error.toRawJson()).toBe(text);
    // Without the toString override this would be the usual "BackendError: Taken".
    expect(String(error)).toBe(text);
    expect(Object.keys(error.toJson())).toEqual([
      'errors',
      'message',
      'status',
      'isCancel',
      'noInternet',
    ]);
  });
});
