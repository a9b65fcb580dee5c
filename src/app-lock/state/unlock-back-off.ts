/** Wrong passcodes in a row before the first wait. */
export const FAILURES_PER_WAIT = 5;
export const FIRST_WAIT_MS = 30_000;

/**
 * How long the keypad stays disabled after `failures` wrong passcodes in a row: 30 s after the
 * 5th, doubling after each further 5 (60 s after the 10th, 120 s after the 15th); no wait between.
 */
export function waitAfterFailures(failures: number): number {
  if (failures < FAILURES_PER_WAIT || failures % FAILURES_PER_WAIT !== 0) return 0;
  return FIRST_WAIT_MS * 2 ** (failures / FAILURES_PER_WAIT - 1);
}
