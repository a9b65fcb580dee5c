/** Crash reporting, started only when a DSN is configured. */
export interface CrashReporter {
  /** Starts reporting with `dsn` and runs `body` inside it. */
  runWithReporting(dsn: string, body: () => Promise<void>): Promise<void>;
  /** Reports an error that the app recovered from; does nothing while reporting is off. */
  report(error: unknown): void;
  /** Lets the reporter follow screen changes; does nothing while reporting is off. */
  observeNavigation(container: unknown): void;
}
