import type { BackgroundFetch } from '../../src/platform/background-fetch/background-fetch';

/** A background fetch that wakes the app only when a test says so. */
export class ManualBackgroundFetch implements BackgroundFetch {
  minimumIntervalMinutes: number | undefined;
  private onFetch: (() => void) | undefined;

  async configure(options: { minimumIntervalMinutes: number }, onFetch: () => void): Promise<void> {
    this.minimumIntervalMinutes = options.minimumIntervalMinutes;
    this.onFetch = onFetch;
  }

  /** One wake-up, as the system would send it. */
  fire(): void {
    this.onFetch?.();
  }
}
