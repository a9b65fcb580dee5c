import * as Sentry from '@sentry/react-native';

import type { CrashReporter, ScrubReport } from './crash-reporter';

/** Sentry serves Android, iOS and the web alike. */
export class SentryCrashReporter implements CrashReporter {
  private readonly navigationIntegration = Sentry.reactNavigationIntegration();
  private started = false;

  async runWithReporting(
    dsn: string,
    body: () => Promise<void>,
    scrub: ScrubReport,
  ): Promise<void> {
    Sentry.init({
      dsn,
      integrations: [this.navigationIntegration],
      beforeBreadcrumb: (breadcrumb) => scrub(breadcrumb),
      beforeSend: (event) => scrub(event),
    });
    this.started = true;
    await body();
  }

  report(error: unknown): void {
    if (this.started) Sentry.captureException(error);
  }

  observeNavigation(container: unknown): void {
    if (this.started) this.navigationIntegration.registerNavigationContainer(container);
  }
}
