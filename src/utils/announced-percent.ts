/** How far apart the values a screen reader hears of a running progress are. */
export const ANNOUNCED_STEP = 10;

/**
 * The percentage of `fraction` (0 to 1) as assistive technology is told it: down to a step of
 * ten, so a running transfer is announced at 10 %, 20 %, … rather than at every percent, and
 * 100 only once it is whole.
 */
export function announcedPercent(fraction: number): number {
  const percent = Math.max(0, Math.min(1, fraction)) * 100;
  return Math.floor(percent / ANNOUNCED_STEP + 1e-9) * ANNOUNCED_STEP;
}
