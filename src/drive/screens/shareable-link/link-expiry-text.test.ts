/*
 * Checks that the shown and the sent forms of an expiry stand for one moment, whatever time zone
 * the tests run in.
 */
import { expiryDisplayText, expiryMoment } from './link-expiry-text';
import { dateTimeText } from './shareable-link-form-values';

describe('expiry texts', () => {
  it('shows a picked moment in local time and sends it in UTC, so no time zone shifts it', () => {
    const picked = new Date(2027, 0, 5, 7, 3);
    expect(expiryDisplayText(picked)).toBe('Jan 05, 2027 - 07:03');
    expect(dateTimeText(picked)).toBe(picked.toISOString().replace('T', ' '));
    expect(expiryMoment(dateTimeText(picked))).toEqual(picked);
  });

  it('writes a fetched expiry back in its standard form, which reads as the same moment', () => {
    // Small parts prove the padding: 8 seconds become "08" and 42 milliseconds "042".
    const fetched = new Date(Date.UTC(2027, 11, 31, 23, 59, 8, 42));
    expect(dateTimeText(fetched)).toBe('2027-12-31 23:59:08.042Z');
    expect(expiryMoment(dateTimeText(fetched))).toEqual(fetched);
  });

  // The first two return before any parsing; "next week" gets as far as the parser and fails
  // there.
  it.each([undefined, '', 'next week'])('reads %p as no moment', (text) => {
    expect(expiryMoment(text)).toBeUndefined();
  });
});
