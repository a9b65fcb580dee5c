import type { WallClock } from '../../src/platform/wall-clock/wall-clock';

/** A wall clock that moves only when told; share one to play a device across restarts. */
export class FakeWallClock implements WallClock {
  constructor(private time = Date.UTC(2026, 0, 1, 12)) {}

  now(): number {
    return this.time;
  }

  advance(ms: number): void {
    this.time += ms;
  }
}
