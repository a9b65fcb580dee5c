/** Returns a copy of a report with what must not leave the device taken out. */
export type ScrubReport = <T>(report: T) => T;

/** Crash reporting, started only when a DSN is configured. */
export interface CrashReporter {
  /**
   * Starts reporting with `dsn` and runs `body` inside it. Every report and
   * breadcrumb goes through `scrub` before it leaves the device.
   */
  runWithReporting(dsn: string, body: () => Promise<void>, scrub: ScrubReport): Promise<void>;
  /** Reports an error that the app recovered from; does nothing while reporting is off. */
  report(error: unknown): void;
  /** Lets the reporter follow screen changes; does nothing while reporting is off. */
  observeNavigation(container: unknown): void;
}
