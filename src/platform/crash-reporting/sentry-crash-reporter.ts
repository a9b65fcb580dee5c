import * as Sentry from '@sentry/react-native';

import type { CrashReporter } from './crash-reporter';
import { scrubTokens } from './scrub-tokens';

/** Sentry serves Android, iOS and the web alike. */
export class SentryCrashReporter implements CrashReporter {
  private readonly navigationIntegration = Sentry.reactNavigationIntegration();
  private started = false;

  async runWithReporting(dsn: string, body: () => Promise<void>): Promise<void> {
    Sentry.init({
      dsn,
      integrations: [this.navigationIntegration],
      beforeBreadcrumb: (breadcrumb) => scrubTokens(breadcrumb),
      beforeSend: (event) => scrubTokens(event),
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
