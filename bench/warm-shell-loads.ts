import { performance } from 'node:perf_hooks';

import type { Browser } from 'playwright-core';

import { LoginPage } from '../e2e/pages/login';
import { openSession } from '../e2e/support/browser';

/**
 * Times `loads` loads of `url` until the sign-in title shows, in one browser context whose service
 * worker has already kept the app's shell: what a returning visitor waits.
 */
export async function warmShellLoads(browser: Browser, url: string, loads: number) {
  const { context, page } = await openSession(browser);
  const timings: number[] = [];
  try {
    await page.goto(url);
    await new LoginPage(page).title.waitFor();
    // A function, not text: the app's content security policy forbids evaluating text.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    for (let load = 0; load < loads; load++) {
      const started = performance.now();
      await page.goto(url, { waitUntil: 'commit' });
      await new LoginPage(page).title.waitFor();
      timings.push(performance.now() - started);
    }
  } finally {
    await context.close();
  }
  return timings;
}
