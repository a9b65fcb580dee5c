/*
 * Checks the percentage and the display texts that SpaceUsage derives from two byte counts in its
 * constructor.
 */
import { SpaceUsage } from './space-usage';

const GB = 1024 ** 3;

describe('SpaceUsage', () => {
  // With 0 bytes available the percentage is set to 0 instead of dividing by zero. In the last row
  // 200 / 3 is 66.67, which is cut to 66.
  it.each([
    [512, 1024, 50, '512 B', '1 KB'],
    [1536, 0, 0, '1.50 KB', '0 B'],
    [3 * GB, 10 * GB, 30, '3 GB', '10 GB'],
    // Truncated toward zero, not rounded.
    [2, 3, 66, '2 B', '3 B'],
  ])(
    'used %d of %d is %d %%, "%s" of "%s"',
    (used, available, percentage, usedText, availableText) => {
      expect(new SpaceUsage(used, available)).toMatchObject({
        bytesUsed: used,
        bytesAvailable: available,
        usedPercentage: percentage,
        usedText,
        availableText,
      });
    },
  );

  it('starts empty', () => {
    expect(new SpaceUsage()).toMatchObject({
      bytesUsed: 0,
      bytesAvailable: 0,
      usedPercentage: 0,
      usedText: '0 B',
      availableText: '0 B',
    });
  });
});
