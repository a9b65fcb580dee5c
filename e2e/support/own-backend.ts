import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser } from './browser';
import { startBackend, type TestBackend } from '../../test/backend';

/** The web build the development backend serves to the browser tests. */
export const webBuildDir = () => path.resolve(process.env.E2E_WEB_DIR ?? 'dist');

/**
 * For test files whose tests stop the backend half-way: one browser for the file and a backend of
 * each test's own, stopped after the test if the test left it running.
 */
export function ownBackendPerTest() {
  let browser: Browser;
  let backend: TestBackend | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());
  afterEach(() => stopBackend());

  async function stopBackend(): Promise<void> {
    await backend?.stop();
    backend = undefined;
  }

  return {
    browser: () => browser,
    async startBackend(): Promise<TestBackend> {
      backend = await startBackend({ webDir: webBuildDir() });
      return backend;
    },
    stopBackend,
  };
}
