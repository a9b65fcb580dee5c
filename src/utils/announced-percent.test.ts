/*
 * Checks that fractions are clamped to 0–1 and floored to tens, so 0.999 gives 90, not 100.
 */
import { announcedPercent } from './announced-percent';

describe('announcedPercent', () => {
  it.each([
    [0, 0],
    [0.09, 0],
    [0.1, 10],
    [0.57, 50],
    [0.3, 30],
    [0.999, 90],
    [1, 100],
    [-0.2, 0],
    [1.5, 100],
  ])('tells %p as %p', (fraction, percent) => {
    expect(announcedPercent(fraction)).toBe(percent);
  });
});
