/*
 * Checks formatBytes at unit boundaries, on rounding ties and past the last unit. The unit is
 * chosen before rounding, so one byte under 1 MB reads "1024.00 KB".
 */
import { formatBytes } from './format-size';

describe('formatBytes', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.50 KB'],
    [2048, '2 KB'],
    [1152, '1.13 KB'], // 1.125: a tie, rounded away from zero
    [1408, '1.38 KB'], // 1.375
    [1025, '1.00 KB'],
    [1024 ** 2 - 1, '1024.00 KB'],
    [1024 ** 2, '1 MB'],
    [1.5 * 1024 ** 2, '1.50 MB'],
    [5 * 1024 ** 3, '5 GB'],
    [2.25 * 1024 ** 4, '2.25 TB'],
    [1024 ** 5, '1 PB'],
    [3 * 1024 ** 6, '3072 PB'],
  ])('%p bytes → %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});
