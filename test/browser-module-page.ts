import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { build } from 'esbuild';
import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';

const SCRIPT_PATH = '/module.js';

export interface BrowserModulePage {
  /** The page's address on 127.0.0.1: open it to have the module under `globalName`. */
  origin: string;
  browser: Browser;
  close(): Promise<void>;
}

/**
 * Bundles a browser module and serves it in a page on 127.0.0.1, opened in a
 * real Chromium, so browser storage (IndexedDB, the origin's private file
 * system) behaves as it does for the web app.
 */
export async function serveBrowserModule(
  entry: { path: string } | { source: string; resolveDir: string },
  globalName: string,
): Promise<BrowserModulePage> {
  const bundle = await build({
    ...('path' in entry
      ? { entryPoints: [entry.path] }
      : { stdin: { contents: entry.source, resolveDir: entry.resolveDir, loader: 'ts' } }),
    bundle: true,
    format: 'iife',
    globalName,
    write: false,
  });
  const script = bundle.outputFiles[0].text;
  const server = http.createServer((request, response) => {
    const isScript = request.url === SCRIPT_PATH;
    response.writeHead(200, { 'content-type': isScript ? 'text/javascript' : 'text/html' });
    response.end(isScript ? script : `<!doctype html><script src="${SCRIPT_PATH}"></script>`);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const browser = await launchBrowser();
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    browser,
    async close() {
      await browser.close();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
