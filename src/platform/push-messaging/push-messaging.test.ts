/*
 * Runs `textData` on a map of mixed values and on undefined; a text such as '7' must come back
 * without added JSON quotes.
 */
import { textData } from './push-messaging';

describe('textData', () => {
  it('keeps texts and writes anything else as JSON, so the payload reads it back', () => {
    expect(
      textData({ notifId: 'A01', entryId: '7', extra: { nested: true }, count: 2, flag: false }),
    ).toEqual({
      notifId: 'A01',
      entryId: '7',
      extra: '{"nested":true}',
      count: '2',
      flag: 'false',
    });
    expect(textData(undefined)).toEqual({});
  });
});
