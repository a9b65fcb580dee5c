// Prints how the web app copes with big folders in Chromium at a phone's viewport (390 × 844):
// for a folder of 2,000 entries scrolled to its end and one of 20,000 scrolled through its first
// 5,000, as a list and as a grid: the time to get there next to the sum of its listing requests,
// main-thread tasks over 50 ms, frames over 50 ms, the JS heap after a forced garbage collection
// and the rows or cards in the page. Then how long a folder tap takes to paint its first row,
// next to the listing request's own time.
// Aims: scrolling within 2× the requests, no task over 50 ms, under 60 MB for 20,000 entries,
// a tap within the request + 50 ms.
// Run: npm run bench:listing-ui [web build directory, default dist]
// BENCH_ONLY=scroll or BENCH_ONLY=tap runs one half; BENCH_BUDGET_S caps each scroll (300 s).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page, Request } from 'playwright-core';

import { signInThroughApi, openSignedIn } from '../e2e/pages/file-list';
import { launchBrowser } from '../e2e/support/browser';
import { createServer } from '../server/app';
import { defaultOptions } from '../server/config/server-options';
import type { ServerContext } from '../server/server-context';

const VIEWPORT = { width: 390, height: 844 };
/** A scenario that has not reached its end by then is reported as far as it got. */
const BUDGET_MS = Number(process.env.BENCH_BUDGET_S ?? 300) * 1000;

interface Folder {
  name: string;
  size: number;
  /** How many entries from the top the scroll goes through. */
  scrolled: number;
}

const folders: Folder[] = [
  { name: 'Two thousand', size: 2_000, scrolled: 2_000 },
  { name: 'Twenty thousand', size: 20_000, scrolled: 5_000 },
];
const SMALL_FOLDER = { name: 'Ten', size: 10 };

const entryName = (index: number) => `entry ${String(index).padStart(5, '0')}.txt`;

/** Fills a folder of the user's root with files, newest last, straight into the database. */
function seedFolder(context: ServerContext, ownerId: number, name: string, size: number): void {
  const start = Date.parse('2024-01-01T00:00:00Z');
  context.db.transaction(() => {
    const folder = context.entries.insert({ ownerId, parent: null, name, type: 'folder' });
    for (let index = 1; index <= size; index++) {
      context.entries.insert(
        {
          ownerId,
          parent: folder,
          name: entryName(index),
          type: 'text',
          mime: 'text/plain',
          extension: 'txt',
          fileSize: 1_000 + index,
        },
        new Date(start + index * 1000).toISOString(),
      );
    }
  })();
}

/** Counts long tasks and slow frames from the page's start; `__bench.reset()` starts anew. */
const pageProbes = `(() => {
  const bench = { longTasks: [], slowFrames: 0, longestFrame: 0, tap: undefined };
  bench.reset = () => { bench.longTasks = []; bench.slowFrames = 0; bench.longestFrame = 0; };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  let last = performance.now();
  const frame = (now) => {
    const gap = now - last;
    last = now;
    if (gap > 50) bench.slowFrames += 1;
    bench.longestFrame = Math.max(bench.longestFrame, gap);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  document.addEventListener('click', () => { bench.tap = performance.now(); }, true);
  window.__bench = bench;
})()`;

interface PageFigures {
  longTasks: number[];
  slowFrames: number;
  longestFrame: number;
}

const readFigures = (page: Page) =>
  page.evaluate(() => {
    const bench = (window as unknown as { __bench: PageFigures }).__bench;
    return {
      longTasks: bench.longTasks,
      slowFrames: bench.slowFrames,
      longestFrame: bench.longestFrame,
    };
  });

const resetFigures = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: { reset(): void } }).__bench.reset());

/** Listing requests of a folder and how long each took, from sending to the end of the answer. */
function recordListingRequests(page: Page): { durations: number[]; startedAt: number[] } {
  const record = { durations: [] as number[], startedAt: [] as number[] };
  page.on('requestfinished', (request: Request) => {
    if (!/\/api\/v1\/entries\?/.test(request.url())) return;
    const timing = request.timing();
    if (timing.responseEnd > 0) {
      record.durations.push(timing.responseEnd);
      record.startedAt.push(timing.startTime);
    }
  });
  return record;
}

async function heapMegabytes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

/** Whether an item of that name is inside the viewport, on the screen in front. */
function itemOnScreen(page: Page, name: string): Promise<boolean> {
  return page.evaluate((label) => {
    const items = document.querySelectorAll(
      `[data-testid="drive.file-list.item"][aria-label="${label}"], [data-testid="drive.file-grid.item"][aria-label="${label}"]`,
    );
    return Array.from(items).some((item) => {
      const box = item.getBoundingClientRect();
      return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
    });
  }, name);
}

const renderedItems = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelectorAll(
        '[data-testid="drive.file-list.item"], [data-testid="drive.file-grid.item"]',
      ).length,
  );

/** Scrolls the listing in front towards its end, one viewport a frame, until `target` shows. */
async function scrollUntil(page: Page, target: string, started: number): Promise<boolean> {
  while (performance.now() - started < BUDGET_MS) {
    if (await itemOnScreen(page, target)) return true;
    await page.evaluate(() => {
      const lists = Array.from(
        document.querySelectorAll('[data-testid="drive.file-list.scroll"]'),
      ).filter((list) => (list as HTMLElement).offsetParent !== null);
      const list = lists[lists.length - 1] as HTMLElement | undefined;
      list?.scrollBy(0, window.innerHeight);
      return new Promise((resolve) => requestAnimationFrame(resolve));
    });
  }
  return false;
}

async function openSession(browser: Browser, appUrl: string, user: Record<string, unknown>) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  const page = await context.newPage();
  await page.addInitScript(pageProbes);
  page.on('pageerror', (error) => console.log(`  page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') console.log(`  console error: ${message.text().slice(0, 300)}`);
  });
  await openSignedIn(page, appUrl, user, '/');
  return { context, page };
}

async function chooseMode(page: Page, mode: 'list' | 'grid') {
  const button = page.getByLabel(mode === 'grid' ? 'View as grid' : 'View as list', {
    exact: true,
  });
  const current = page.getByLabel(mode === 'grid' ? 'View as list' : 'View as grid', {
    exact: true,
  });
  await button.or(current).first().waitFor();
  if (await button.isVisible()) await button.click();
  await current.first().waitFor();
}

const ms = (value: number) => `${Math.round(value)} ms`;
const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);

async function scrollScenario(
  browser: Browser,
  appUrl: string,
  user: Record<string, unknown>,
  folder: Folder,
  mode: 'list' | 'grid',
) {
  const { context, page } = await openSession(browser, appUrl, user);
  try {
    await chooseMode(page, mode);
    const requests = recordListingRequests(page);
    await page.getByLabel(folder.name, { exact: true }).last().click();
    await page.getByLabel(entryName(folder.size), { exact: true }).last().waitFor();
    await resetFigures(page);
    const started = performance.now();
    const target = entryName(folder.size - folder.scrolled + 1);
    const reached = await scrollUntil(page, target, started);
    const took = performance.now() - started;
    const figures = await readFigures(page);
    const heap = await heapMegabytes(page);
    const rendered = await renderedItems(page);
    if (process.env.BENCH_SCREENSHOT) await page.screenshot({ path: process.env.BENCH_SCREENSHOT });
    const listed = requests.durations.length * 25;
    const requestTime = sum(requests.durations);
    console.log(
      `${folder.name} (${folder.size}), ${mode}, first ${folder.scrolled}:` +
        (reached ? '' : ` NOT REACHED within ${ms(BUDGET_MS)} (about ${listed} listed)`),
    );
    console.log(
      `  to the end: ${ms(took)}; its ${requests.durations.length} listing requests: ` +
        `${ms(requestTime)} (${(took / Math.max(requestTime, 1)).toFixed(1)}×; aim ≤ 2×)`,
    );
    console.log(
      `  tasks over 50 ms: ${figures.longTasks.length}, longest ${ms(Math.max(0, ...figures.longTasks))}; ` +
        `frames over 50 ms: ${figures.slowFrames}, longest ${ms(figures.longestFrame)}`,
    );
    console.log(`  JS heap after GC: ${heap.toFixed(1)} MB; items in the page: ${rendered}`);
  } finally {
    await context.close();
  }
}

async function tapScenario(
  browser: Browser,
  appUrl: string,
  user: Record<string, unknown>,
  folder: { name: string; size: number },
) {
  const { context, page } = await openSession(browser, appUrl, user);
  try {
    await page.getByLabel(folder.name, { exact: true }).last().waitFor();
    const requests = recordListingRequests(page);
    const first = entryName(folder.size);
    await page.getByLabel(folder.name, { exact: true }).last().click();
    // Given as text, so that the bundler of this script leaves the browser's code alone.
    const painted = (await page.evaluate(`new Promise((resolve) => {
      const check = () => {
        const rows = document.querySelectorAll(
          '[data-testid="drive.file-list.item"][aria-label="${first}"]',
        );
        const shown = Array.from(rows).some((row) => {
          const box = row.getBoundingClientRect();
          return box.height > 0 && box.top < window.innerHeight;
        });
        if (shown) resolve(performance.now());
        else requestAnimationFrame(check);
      };
      check();
    })`)) as number;
    const tapped = await page.evaluate(
      () => (window as unknown as { __bench: { tap: number } }).__bench.tap,
    );
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    await page.waitForTimeout(200);
    const sentAfter = (requests.startedAt[0] ?? 0) - (timeOrigin + tapped);
    console.log(
      `Folder tap → first row, ${folder.size} entries: ${ms(painted - tapped)}; ` +
        `its listing request: ${ms(requests.durations[0] ?? 0)}, sent ${ms(sentAfter)} after the tap ` +
        '(aim: the request + 50 ms)',
    );
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const webDir = path.resolve(process.argv[2] ?? 'dist');
  if (!fs.existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`No web build in ${webDir}: run "npm run build:web" or give its directory`);
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-listing-ui-'));
  const server = await createServer({ ...defaultOptions(dataDir), webDir });
  const browser = await launchBrowser();
  try {
    const appUrl = await server.listen(0, '127.0.0.1');
    const apiUrl = `${appUrl}/api/v1`;
    const email = 'bench@example.com';
    const password = 'bench-password-1';
    const response = await fetch(`${apiUrl}/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify({ email, password, password_confirmation: password, token_name: 'b' }),
    });
    if (!response.ok) throw new Error(`register answered ${response.status}`);
    const user = await signInThroughApi(apiUrl, email, password);
    const ownerId = Number(user.id);
    for (const folder of [...folders, SMALL_FOLDER]) {
      seedFolder(server.context, ownerId, folder.name, folder.size);
    }

    const only = process.env.BENCH_ONLY;
    if (only !== 'tap') {
      for (const folder of folders) {
        for (const mode of ['list', 'grid'] as const) {
          await scrollScenario(browser, appUrl, user, folder, mode);
        }
      }
    }
    if (only !== 'scroll') {
      await tapScenario(browser, appUrl, user, SMALL_FOLDER);
      await tapScenario(browser, appUrl, user, folders[0]);
    }
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
