/*
 * Pins down which values toBool accepts; near misses such as 2, '1' and 'TRUE' give false.
 */
import { toBool } from './bool-to-int';

describe('toBool', () => {
  it.each([
    [1, true],
    [true, true],
    ['true', true],
    [0, false],
    [2, false],
    [false, false],
    ['1', false],
    ['TRUE', false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('%p → %p', (value, expected) => {
    expect(toBool(value)).toBe(expected);
  });
});
