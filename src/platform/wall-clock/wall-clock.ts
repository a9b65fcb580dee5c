/**
 * The wall clock: milliseconds since the epoch, in UTC, so a change of time zone does not move
 * it. The person can still set it back; what reads it treats time running backwards with care.
 */
export interface WallClock {
  now(): number;
}

export const systemWallClock: WallClock = { now: () => Date.now() };
