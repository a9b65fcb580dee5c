// Prints how long the web app takes to show its first screen, the sign-in screen, over cold
// loads (each in a fresh browser context, so nothing is cached) at 1× and 4× CPU slowdown: the
// time to the screen, when the main script had arrived, the longest main-thread task, and the
// bytes on the wire (as sent, compressed or not). Then the size of each script, raw and gzip.
// Aims: under 1.5 s at 1×, under 3 s at 4×. Then, the same way, a signed-in cold start: the time
// until the root listing shows its first row.
// Run: npx tsx bench/web-first-screen.ts [web build directory, default dist]
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { startBackend } from '../test/backend';
import { warmShellLoads } from './warm-shell-loads';
import { signInThroughApi, storeSession } from '../e2e/pages/file-list';
import { LoginPage } from '../e2e/pages/login';
import { launchBrowser, openSession } from '../e2e/support/browser';

const LOADS = Number(process.env.BENCH_LOADS ?? 10);
const SLOWDOWNS = [1, 4];

/**
 * With an even count, as with the default of 10 loads, it averages the two middle values: 100,
 * 200, 300 and 400 give 250. The input keeps its order.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Descends into subdirectories and returns paths that start with `directory`, so the caller can
 * make them relative again.
 */
function javaScriptFiles(directory: string): string[] {
  return fs.readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(directory, entry.name);
    if (entry.isDirectory()) return javaScriptFiles(file);
    return entry.name.endsWith('.js') ? [file] : [];
  });
}

const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;

/**
 * Runs inside the page and leaves its result on window, where coldLoad reads it. Browsers report
 * only tasks longer than 50 ms as long tasks, so 0 means that none was that long. The buffered
 * flag also delivers entries recorded before the observer existed.
 */
const longTaskProbe = `(() => {
  window.__longestTask = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__longestTask = Math.max(window.__longestTask, entry.duration);
    }
  }).observe({ type: 'longtask', buffered: true });
})()`;

/**
 * The figures of one cold load. Times are in milliseconds, and `shown` and `scriptArrived` both
 * count from the start of the navigation.
 */
interface Load {
  shown: number;
  scriptArrived: number;
  longestTask: number;
  wireBytes: number;
  encodings: Set<string>;
}

async function coldLoad(browser: Browser, url: string, slowdown: number): Promise<Load> {
  const { context, page } = await openSession(browser);
  try {
    const cdp = await context.newCDPSession(page);
    // The network events below arrive only once this domain is enabled, so it comes before the
    // navigation, as do the slowdown and the probe.
    await cdp.send('Network.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.addInitScript(longTaskProbe);
    let wireBytes = 0;
    const encodings = new Set<string>();
    const scripts = new Set<string>();
    // The event that ends a request carries its id but no address, so the ids of scripts are noted
    // here, when their responses begin.
    cdp.on('Network.responseReceived', ({ requestId, response }) => {
      if (response.url.endsWith('.js')) {
        scripts.add(requestId);
        encodings.add(String(response.headers['content-encoding'] ?? 'none'));
      }
    });
    let scriptArrived = 0;
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      wireBytes += encodedDataLength;
      // Only the first script to finish sets the time; later ones still add to the bytes.
      if (scripts.has(requestId) && scriptArrived === 0) scriptArrived = performance.now();
    });
    // The clock starts after the setup, so opening the context and attaching the listeners costs
    // the figures nothing.
    const started = performance.now();
    await page.goto(`${url}/login`, { waitUntil: 'commit' });
    await new LoginPage(page).title.waitFor({ timeout: 60_000 });
    const shown = performance.now() - started;
    const longestTask = (await page.evaluate('window.__longestTask')) as number;
    return { shown, scriptArrived: scriptArrived - started, longestTask, wireBytes, encodings };
  } finally {
    await context.close();
  }
}

/**
 * A cold start of a signed-in user: the session is put in a fresh context's private file system
 * from a page of the app's origin that is not the app (so nothing of the app is cached), then the
 * app is loaded at its root until the first row of the listing shows.
 */
async function signedInColdStart(
  browser: Browser,
  url: string,
  user: Record<string, unknown>,
  slowdown: number,
): Promise<number> {
  const { context, page } = await openSession(browser);
  try {
    await page.goto(`${url}/favicon.ico`);
    await storeSession(page, user);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const started = performance.now();
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByTestId('drive.file-list.item').first().waitFor({ timeout: 60_000 });
    return performance.now() - started;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const webDir = path.resolve(process.argv[2] ?? 'dist');
  if (!fs.existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`No web build in ${webDir}: run "npm run build:web" or give its directory`);
  }
  const backend = await startBackend({ webDir });
  const browser = await launchBrowser();
  try {
    console.log(`First screen (sign-in title visible), ${LOADS} cold loads each, of ${webDir}:`);
    for (const slowdown of SLOWDOWNS) {
      const loads: Load[] = [];
      for (let load = 0; load < LOADS; load++) {
        loads.push(await coldLoad(browser, backend.url, slowdown));
      }
      const aim = slowdown === 1 ? 1500 : 3000;
      const encodings = [...new Set(loads.flatMap((load) => [...load.encodings]))].join(', ');
      console.log(
        `  ${slowdown}× CPU: median ${ms(median(loads.map((l) => l.shown)))} (aim: under ${aim} ms); ` +
          `first script received at ${ms(median(loads.map((l) => l.scriptArrived)))}; ` +
          `longest task ${ms(median(loads.map((l) => l.longestTask)))}; ` +
          `${kilobytes(median(loads.map((l) => l.wireBytes)))} on the wire (scripts sent as: ${encodings})`,
      );
    }
    const warm = await warmShellLoads(browser, `${backend.url}/login`, LOADS);
    console.log(
      `  with the service worker's shell warm: median ${ms(median(warm))} over ${LOADS} loads`,
    );

    const account = await backend.createAccount();
    const seeder = backend.seederFor(account);
    for (const name of ['Documents', 'Photos', 'Projects']) await seeder.createFolder(name);
    const user = await signInThroughApi(backend.apiUrl, account.email, account.password);
    console.log(`Signed-in cold start until the root listing's first row, ${LOADS} loads each:`);
    for (const slowdown of SLOWDOWNS) {
      const starts: number[] = [];
      for (let load = 0; load < LOADS; load++) {
        starts.push(await signedInColdStart(browser, backend.url, user, slowdown));
      }
      console.log(`  ${slowdown}× CPU: median ${ms(median(starts))}`);
    }
  } finally {
    await browser.close();
    await backend.stop();
  }

  let raw = 0;
  let compressed = 0;
  console.log('Web bundle JavaScript (raw / gzip):');
  for (const file of javaScriptFiles(webDir)) {
    const content = fs.readFileSync(file);
    const gzipped = gzipSync(content).length;
    raw += content.length;
    compressed += gzipped;
    console.log(
      `  ${path.relative(webDir, file)}: ${kilobytes(content.length)} / ${kilobytes(gzipped)}`,
    );
  }
  console.log(`  total: ${kilobytes(raw)} / ${kilobytes(compressed)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
