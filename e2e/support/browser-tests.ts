import type { Browser, Locator } from 'playwright-core';

import { launchBrowser, openSession, saveScreenshot, type BrowserSession } from './browser';
import { webBuildDir } from './own-backend';
import { startBackend, type StartBackendOptions, type TestBackend } from '../../test/backend';

export interface BrowserTestOptions {
  /** The browser's language and colour scheme for this test. */
  session?: Parameters<typeof openSession>[1];
  /**
   * Statuses of requests the test has refused on purpose: the browser logs its own
   * "Failed to load resource" line for them, which is not an error of the app.
   */
  refusedStatuses?: number[];
}

export type BrowserTestBody = (session: BrowserSession, backend: TestBackend) => Promise<void>;

/**
 * One development backend and one browser for the test file. Each test gets a fresh browser
 * context, must leave no console errors in the page, and leaves a screenshot in the artifacts
 * folder when it fails.
 */
export function browserTests(filePrefix: string, backendOptions: StartBackendOptions = {}) {
  let backend: TestBackend;
  let browser: Browser;

  beforeAll(async () => {
    backend = await startBackend({ webDir: webBuildDir(), ...backendOptions });
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await backend?.stop();
  });

  const run = async (body: BrowserTestBody, options: BrowserTestOptions) => {
    const session = await openSession(browser, options.session);
    const refused = (options.refusedStatuses ?? []).map(
      (status) => `the server responded with a status of ${status}`,
    );
    try {
      await body(session, backend);
      const unexpected = session.errors.filter(
        (error) => !refused.some((line) => error.includes(line)),
      );
      expect(unexpected).toEqual([]);
    } catch (failure) {
      const name = expect.getState().currentTestName ?? 'test';
      await saveScreenshot(session.page, `${filePrefix}-${name}`).catch(() => undefined);
      throw failure;
    } finally {
      await session.context.close();
    }
  };

  return {
    it(name: string, body: BrowserTestBody, options: BrowserTestOptions = {}) {
      it(name, () => run(body, options));
    },
    /** A table of cases; `$field` in the name is filled in from each case. */
    each<Case extends object>(cases: readonly Case[]) {
      return (
        name: string,
        body: (session: BrowserSession, backend: TestBackend, testCase: Case) => Promise<void>,
        options: (testCase: Case) => BrowserTestOptions = () => ({}),
      ) =>
        it.each(cases as Case[])(name, (testCase) =>
          run((session, server) => body(session, server, testCase), options(testCase)),
        );
    },
  };
}

/** The first non-transparent background colour at or behind the element, as the browser computes it. */
export async function backgroundColorBehind(locator: Locator): Promise<string> {
  return locator.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const color = getComputedStyle(node).backgroundColor;
      if (color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
    }
    return getComputedStyle(document.body).backgroundColor;
  });
}
