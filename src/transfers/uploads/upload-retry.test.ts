/*
 * Pins the retry policy for uploads: which failures deserve another attempt, how the wait grows,
 * and how a server's "Retry-After" is read and capped, with randomness and the current time passed
 * in where results depend on them.
 */
import { isWorthRetrying, readRetryAfter, retryDelayMs } from './upload-retry';
import { BackendError } from '../../drive/http/backend-error';

const answered = (status: number) =>
  new BackendError({ error: { response: { status }, cancelled: false, socketError: false } });

describe('upload retries', () => {
  it.each([
    ['no answer', new BackendError({ error: { cancelled: false, socketError: true } }), true],
    ['a time-out', answered(408), true],
    ['too many requests', answered(429), true],
    ['a server fault', answered(503), true],
    ['a server without space', answered(507), false],
    ['a refusal', answered(422), false],
    ['a missing folder', answered(404), false],
    ['a file too big', answered(413), false],
    ['a cancellation', new BackendError({ error: { cancelled: true, socketError: false } }), false],
  ])('%s is worth another attempt: %s', (_case, error, expected) => {
    expect(isWorthRetrying(error)).toBe(expected);
  });

  it('waits 2 s doubling to 5 min, less up to half of it at random', () => {
    // A random value of 1 takes nothing off, so the full wait shows: 2000 × 2^7 = 256000 after
    // eight failures, while nine would give 512000 and are cut to 300000.
    const longest = [1, 2, 3, 4, 8, 9, 20].map((failures) =>
      retryDelayMs(failures, undefined, () => 1),
    );
    expect(longest).toEqual([2000, 4000, 8000, 16000, 256000, 300000, 300000]);
    // A random value of 0 takes off the whole half: 8000 becomes 4000.
    expect(retryDelayMs(3, undefined, () => 0)).toBe(4000);
  });

  it('waits what the server asked for instead, within an hour', () => {
    expect(retryDelayMs(1, 30_000)).toBe(30_000);
    expect(retryDelayMs(1, 5 * 60 * 60 * 1000)).toBe(60 * 60 * 1000);
    const now = Date.parse('2027-01-01T00:00:00Z');
    expect(readRetryAfter('120', now)).toBe(120_000);
    expect(readRetryAfter('Fri, 01 Jan 2027 00:00:30 GMT', now)).toBe(30_000);
    expect(readRetryAfter('soon', now)).toBeUndefined();
  });
});
