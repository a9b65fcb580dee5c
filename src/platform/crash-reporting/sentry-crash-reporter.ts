import type * as SentryModule from '@sentry/react-native';

import type { CrashReporter, ScrubReport } from './crash-reporter';

type SentrySdk = typeof SentryModule;
type NavigationIntegration = ReturnType<SentrySdk['reactNavigationIntegration']>;

/**
 * Sentry serves Android, iOS and the web alike. Its SDK is loaded only once a DSN asks for
 * reporting, so a build without one never runs it (on the web it is not even downloaded).
 */
export class SentryCrashReporter implements CrashReporter {
  private sentry?: { sdk: SentrySdk; navigation: NavigationIntegration };

  async runWithReporting(
    dsn: string,
    body: () => Promise<void>,
    scrub: ScrubReport,
  ): Promise<void> {
    const sdk = await import('@sentry/react-native');
    const navigation = sdk.reactNavigationIntegration();
    sdk.init({
      dsn,
      integrations: [navigation],
      beforeBreadcrumb: (breadcrumb) => scrub(breadcrumb),
      beforeSend: (event) => scrub(event),
    });
    this.sentry = { sdk, navigation };
    await body();
  }

  report(error: unknown): void {
    this.sentry?.sdk.captureException(error);
  }

  observeNavigation(container: unknown): void {
    this.sentry?.navigation.registerNavigationContainer(container);
  }
}
