// Prints how the web app copes with big folders in Chromium at a phone's viewport (390 × 844):
// for folders of 2,000 and 20,000 entries scrolled to their last entry, as a list and as a grid:
// the time to get there next to the sum of its listing requests and the harness's own pace (one
// viewport a frame: the frames the list's height needs), main-thread tasks over 50 ms, frames
// over 50 ms, the JS heap after a forced garbage collection with every entry listed, and the rows
// or cards in the page. Then how long a folder tap takes, from the input event's own timestamp to
// the frame that paints its first row, next to the listing request's own time (median of several).
// Aims: scrolling within 1.1× the larger of the requests and the pace, no task over 50 ms, under
// 60 MB for 20,000 entries, a tap within the request + 50 ms.
// Run: npm run bench:listing-ui [web build directory, default dist]
// BENCH_ONLY=scroll or BENCH_ONLY=tap runs one half; BENCH_BUDGET_S caps each scroll (300 s);
// BENCH_TAPS sets how many taps of each folder (5); BENCH_SIZES picks folders ("2000,20000"),
// BENCH_MODES the ways they are shown ("list,grid"); BENCH_PROFILE=<folder> writes a CPU profile
// of each scroll there (open it in Chrome's DevTools; a build with --no-minify names functions);
// BENCH_CPU=1 also traces each scroll for the CPU time of its scripts, which a machine busy with
// other work does not stretch as it does their wall time (tracing adds some cost of its own);
// BENCH_BEFORE=<another web build> scrolls that build and this one in turns, BENCH_ROUNDS times
// each (3), and prints the medians of their script time per appended page side by side.
// Each scroll is also profiled: a build with source maps (as bench:listing-ui builds it) gets
// its rendering cost per appended page, React's, React Native Web's, FlashList's and the rows'
// own, apart from garbage collection and the rest; bench/profile-attribution.ts says the rule.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { TraceMap } from '@jridgewell/trace-mapping';
import type { Browser, CDPSession, Page, Request } from 'playwright-core';

import { attributeProfile, readSourceMaps, type CpuProfile } from './profile-attribution';
import { signInThroughApi, openSignedIn } from '../e2e/pages/file-list';
import { launchBrowser } from '../e2e/support/browser';
import { createServer } from '../server/app';
import { defaultOptions } from '../server/config/server-options';
import type { ServerContext } from '../server/server-context';

const VIEWPORT = { width: 390, height: 844 };
/** A scenario that has not reached its end by then is reported as far as it got. */
const BUDGET_MS = Number(process.env.BENCH_BUDGET_S ?? 300) * 1000;

const TAPS = Number(process.env.BENCH_TAPS ?? 5);
const SIZES = (process.env.BENCH_SIZES ?? '2000,20000').split(',').map(Number);
const MODES = (process.env.BENCH_MODES ?? 'list,grid').split(',');
const TRACE_CPU = Boolean(process.env.BENCH_CPU);
const BEFORE_DIR = process.env.BENCH_BEFORE;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? (BEFORE_DIR ? 3 : 1));

interface Folder {
  name: string;
  size: number;
}

const folders: Folder[] = [
  { name: 'Two thousand', size: 2_000 },
  { name: 'Twenty thousand', size: 20_000 },
];
const SMALL_FOLDER = { name: 'Ten', size: 10 };

const entryName = (index: number) => `entry ${String(index).padStart(5, '0')}.txt`;

/**
 * A row's or card's label names its entry alone or among the kind, size and marks it lists
 * ("Folder, Two thousand"), so builds of either kind are found alike.
 */
const namedBy = (name: string) =>
  new RegExp(`(^|, )${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(,|$)`);

/** The same in CSS, for `[data-testid]` elements found in the page. */
const labelSelectors = (testId: string, name: string) =>
  [`="${name}"`, `*=", ${name},"`, `$=", ${name}"`, `^="${name}, "`]
    .map((match) => `[data-testid="${testId}"][aria-label${match}]`)
    .join(', ');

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
  // The input event's own timestamp: when the browser received the tap, before the page ran.
  document.addEventListener('pointerup', (event) => { bench.tap = event.timeStamp; }, true);
  // Resolves at the frame that paints a row the selector finds: a row found in a frame callback
  // is painted at the end of that frame, and a message posted then arrives after the paint.
  bench.paintOf = (selector) => new Promise((resolve) => {
    const check = () => {
      const shown = Array.from(document.querySelectorAll(selector)).some((row) => {
        const box = row.getBoundingClientRect();
        return box.height > 0 && box.top < window.innerHeight;
      });
      if (!shown) return requestAnimationFrame(check);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(check);
  });
  // The time between frames while nothing else runs: the harness scrolls once a frame.
  bench.frameInterval = () => new Promise((resolve) => {
    const times = [];
    const frame = (now) => {
      times.push(now);
      if (times.length < 31) return requestAnimationFrame(frame);
      const gaps = times.slice(1).map((time, index) => time - times[index]).sort((a, b) => a - b);
      resolve(gaps[15]);
    };
    requestAnimationFrame(frame);
  });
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

/** A listing request, timed from sending to the end of its answer (epoch milliseconds). */
interface ListingRequest {
  startedAt: number;
  duration: number;
}

/** Listing requests of a folder, in the order they finished. */
function recordListingRequests(page: Page): ListingRequest[] {
  const record: ListingRequest[] = [];
  page.on('requestfinished', (request: Request) => {
    if (!/\/api\/v1\/entries\?/.test(request.url())) return;
    const timing = request.timing();
    if (timing.responseEnd > 0) {
      record.push({ startedAt: timing.startTime, duration: timing.responseEnd });
    }
  });
  return record;
}

/** The main thread's busy time so far, in milliseconds: all tasks, scripts, layout and styles. */
async function mainThreadTime(cdp: CDPSession) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const seconds = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return {
    tasks: seconds('TaskDuration') * 1000,
    script: seconds('ScriptDuration') * 1000,
    layout: (seconds('LayoutDuration') + seconds('RecalcStyleDuration')) * 1000,
  };
}

/** Script runs of the page's main thread in a trace; the outermost of nested ones is counted. */
const SCRIPT_EVENTS = new Set([
  'v8.callFunction',
  'v8.run',
  'FunctionCall',
  'EvaluateScript',
  'BlinkScheduler_PerformMicrotaskCheckpoint',
]);

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  tdur?: number;
  args?: { name?: string };
}

/** The CPU time, in milliseconds, of the scripts run on the traced page's main thread. */
function scriptCpuTime(trace: Buffer): number {
  const parsed = JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const thread = (event: TraceEvent) => `${event.pid}:${event.tid}`;
  const mainThreads = new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map(thread),
  );
  const runs = events
    .filter((event) => event.ph === 'X' && SCRIPT_EVENTS.has(event.name))
    .filter((event) => mainThreads.has(thread(event)))
    .sort((a, b) => a.ts - b.ts);
  let openUntil = -Infinity;
  let cpu = 0;
  for (const run of runs) {
    if (run.ts < openUntil) continue;
    cpu += run.tdur ?? 0;
    openUntil = run.ts + (run.dur ?? 0);
  }
  return cpu / 1000;
}

async function heapMegabytes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

const renderedItems = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelectorAll(
        '[data-testid="drive.file-list.item"], [data-testid="drive.file-grid.item"]',
      ).length,
  );

/**
 * One step of the harness, in one call: whether the item named `label` is inside the viewport on
 * the screen in front; if not, the listing in front is scrolled on by a viewport and the step
 * ends at the next frame. Also gives the list's scroll height. The list is looked up once and
 * searched alone, so the harness's own work stays small beside the app's.
 */
function scrollStep(page: Page, label: string) {
  const selector = [
    labelSelectors('drive.file-list.item', label),
    labelSelectors('drive.file-grid.item', label),
  ].join(', ');
  return page.evaluate((selector) => {
    const found = window as unknown as { benchList?: HTMLElement };
    if (!found.benchList?.isConnected) {
      const lists = Array.from(document.querySelectorAll('[data-testid="drive.file-list.scroll"]'));
      found.benchList = lists
        .filter((each) => (each as HTMLElement).offsetParent !== null)
        .pop() as HTMLElement | undefined;
    }
    const list = found.benchList;
    const items = list?.querySelectorAll(selector);
    const shown = Array.from(items ?? []).some((item) => {
      const box = item.getBoundingClientRect();
      return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
    });
    const height = { scroll: list?.scrollHeight ?? 0, client: list?.clientHeight ?? 0 };
    if (shown) return Promise.resolve({ shown, ...height });
    list?.scrollBy(0, window.innerHeight);
    return new Promise<{ shown: boolean; scroll: number; client: number }>((resolve) =>
      requestAnimationFrame(() => resolve({ shown, ...height })),
    );
  }, selector);
}

/**
 * Scrolls the listing in front towards its end, one viewport a frame, until `target` shows: the
 * last entry, which stays in view once reached. Gives whether it did and the list's heights then.
 */
async function scrollUntil(page: Page, target: string, started: number) {
  let step = await scrollStep(page, target);
  while (!step.shown && performance.now() - started < BUDGET_MS) {
    step = await scrollStep(page, target);
  }
  return step;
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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const evaluateBench = <T>(page: Page, call: string) =>
  // Given as text, so that the bundler of this script leaves the browser's code alone.
  page.evaluate(`window.__bench.${call}`) as Promise<T>;

/** What a scroll's runs are compared by, in milliseconds per appended page. */
interface ScrollFigures {
  scriptsPerPage: number;
  cpuPerPage: number | undefined;
  renderingPerPage: number | undefined;
}

/** Medians of a scenario's runs on two builds, run in turns, and their ratio. */
function printComparison(before: ScrollFigures[], after: ScrollFigures[]) {
  const compare = (label: string, pick: (figures: ScrollFigures) => number | undefined) => {
    const values = (runs: ScrollFigures[]) =>
      runs.map(pick).filter((value): value is number => value !== undefined);
    if (values(after).length === 0) return;
    const [was, now] = [median(values(before)), median(values(after))];
    console.log(
      `  ${label} per appended page, median of ${after.length} runs each in turns: ` +
        `${now.toFixed(1)} ms, before ${was.toFixed(1)} ms: ${(now / was).toFixed(2)}× before`,
    );
  };
  compare('scripts', (figures) => figures.scriptsPerPage);
  compare("scripts' CPU time", (figures) => figures.cpuPerPage);
  compare('rendering (profiled)', (figures) => figures.renderingPerPage);
}

async function scrollScenario(
  browser: Browser,
  { appUrl, user, sourceMaps }: Backend,
  folder: Folder,
  mode: 'list' | 'grid',
): Promise<ScrollFigures> {
  const { context, page } = await openSession(browser, appUrl, user);
  try {
    await chooseMode(page, mode);
    const requests = recordListingRequests(page);
    await page.getByLabel(namedBy(folder.name)).last().click();
    await page
      .getByLabel(namedBy(entryName(folder.size)))
      .last()
      .waitFor();
    const frame = await evaluateBench<number>(page, 'frameInterval()');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await resetFigures(page);
    const pagesBefore = requests.length;
    const profiling = process.env.BENCH_PROFILE;
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
    if (TRACE_CPU) await browser.startTracing(page, { categories: ['devtools.timeline', 'v8'] });
    const busyBefore = await mainThreadTime(cdp);
    const started = performance.now();
    const end = await scrollUntil(page, entryName(1), started);
    const took = performance.now() - started;
    const busyAfter = await mainThreadTime(cdp);
    const scriptCpu = TRACE_CPU ? scriptCpuTime(await browser.stopTracing()) : undefined;
    const { profile } = await cdp.send('Profiler.stop');
    const parts = sourceMaps && attributeProfile(profile as CpuProfile, sourceMaps);
    if (profiling) {
      fs.mkdirSync(profiling, { recursive: true });
      const file = path.join(profiling, `scroll-${folder.size}-${mode}.cpuprofile`);
      fs.writeFileSync(file, JSON.stringify(profile));
      console.log(`  CPU profile: ${file}`);
    }
    const appended = Math.max(1, requests.length - pagesBefore);
    const busy = (key: 'tasks' | 'script' | 'layout') => busyAfter[key] - busyBefore[key];
    const figures = await readFigures(page);
    const heap = await heapMegabytes(page);
    const rendered = await renderedItems(page);
    if (process.env.BENCH_SCREENSHOT) await page.screenshot({ path: process.env.BENCH_SCREENSHOT });
    const listed = Math.min(folder.size, requests.length * 25);
    const requestTime = sum(requests.map((request) => request.duration));
    // The harness moves one viewport a frame: the list's height sets how many frames it needs.
    const frames = Math.ceil(Math.max(0, end.scroll - end.client) / VIEWPORT.height);
    const pace = frames * frame;
    const reference = Math.max(requestTime, pace);
    console.log(
      `${folder.name} (${folder.size}), ${mode}, to the last entry:` +
        (end.shown ? '' : ` NOT REACHED within ${ms(BUDGET_MS)}`),
    );
    console.log(
      `  took ${ms(took)}; its ${requests.length} listing requests: ${ms(requestTime)}; ` +
        `harness pace: ${ms(pace)} (${frames} frames of ${frame.toFixed(1)} ms); ` +
        `${(took / Math.max(reference, 1)).toFixed(2)}× the larger (aim ≤ 1.1×)`,
    );
    console.log(
      `  tasks over 50 ms: ${figures.longTasks.length}, longest ${ms(Math.max(0, ...figures.longTasks))}; ` +
        `frames over 50 ms: ${figures.slowFrames}, longest ${ms(figures.longestFrame)}`,
    );
    console.log(
      `  main thread busy ${ms(busy('tasks'))} (scripts ${ms(busy('script'))}, layout and style ` +
        `${ms(busy('layout'))}); per appended page ${ms(busy('tasks') / appended)} ` +
        `(scripts ${ms(busy('script') / appended)})`,
    );
    if (scriptCpu !== undefined) {
      console.log(
        `  scripts' CPU time (traced) ${ms(scriptCpu)}; per appended page ${ms(scriptCpu / appended)}`,
      );
    }
    if (parts) {
      console.log(
        `  profiled: rendering ${ms(parts.rendering)}, garbage collection ` +
          `${ms(parts.garbageCollection)}, other ${ms(parts.other)}; per appended page ` +
          `rendering ${ms(parts.rendering / appended)}`,
      );
    } else {
      console.log('  profiled: no rendering figure, the build has no source maps');
    }
    console.log(
      `  JS heap after GC: ${heap.toFixed(1)} MB with ${listed} entries listed; ` +
        `items in the page: ${rendered}`,
    );
    return {
      scriptsPerPage: busy('script') / appended,
      cpuPerPage: scriptCpu === undefined ? undefined : scriptCpu / appended,
      renderingPerPage: parts && parts.rendering / appended,
    };
  } finally {
    await context.close();
  }
}

interface Tap {
  /** From the tap's input event to the frame that painted the first row. */
  toRow: number;
  request: number;
  sentAfter: number;
  /** From the end of the answer to that frame. */
  answerToRow: number;
}

async function timeTap(
  browser: Browser,
  appUrl: string,
  user: Record<string, unknown>,
  folder: Folder,
) {
  const { context, page } = await openSession(browser, appUrl, user);
  try {
    await page.getByLabel(namedBy(folder.name)).last().waitFor();
    // Let start-up's own work settle, as a user's first tap comes a moment after the screen.
    await page.waitForTimeout(300);
    const requests = recordListingRequests(page);
    const painted = evaluateBench<number>(
      page,
      `paintOf(${JSON.stringify(labelSelectors('drive.file-list.item', entryName(folder.size)))})`,
    );
    await page.getByLabel(namedBy(folder.name)).last().click();
    const paintedAt = await painted;
    const tapped = await evaluateBench<number>(page, 'tap');
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    await page.waitForTimeout(100);
    const request = requests[0];
    if (!request) throw new Error('The folder tap sent no listing request');
    const answered = request.startedAt + request.duration - timeOrigin;
    return {
      toRow: paintedAt - tapped,
      request: request.duration,
      sentAfter: request.startedAt - timeOrigin - tapped,
      answerToRow: paintedAt - answered,
    };
  } finally {
    await context.close();
  }
}

async function tapScenario(
  browser: Browser,
  appUrl: string,
  user: Record<string, unknown>,
  folder: Folder,
) {
  const taps: Tap[] = [];
  for (let tap = 0; tap < TAPS; tap++) taps.push(await timeTap(browser, appUrl, user, folder));
  const of = (key: keyof Tap) => median(taps.map((tap) => tap[key]));
  console.log(
    `Folder tap → first row painted, ${folder.size} entries, median of ${TAPS}: ${ms(of('toRow'))}; ` +
      `its listing request ${ms(of('request'))}, sent ${ms(of('sentAfter'))} after the tap; ` +
      `answer → row ${ms(of('answerToRow'))}; ` +
      `over the request ${ms(median(taps.map((tap) => tap.toRow - tap.request)))} (aim ≤ 50 ms)`,
  );
  console.log(`  each: ${taps.map((tap) => ms(tap.toRow)).join(', ')}`);
}

interface Backend {
  appUrl: string;
  user: Record<string, unknown>;
  /** The build's, when it has them: the scrolls' profiles are attributed through them. */
  sourceMaps: Map<string, TraceMap> | undefined;
  close(): Promise<void>;
}

/** A development backend serving `webDir`, with a signed-up user owning the seeded folders. */
async function startBackend(webDir: string): Promise<Backend> {
  if (!fs.existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`No web build in ${webDir}: run "npm run build:web" or give its directory`);
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-listing-ui-'));
  const server = await createServer({ ...defaultOptions(dataDir), webDir });
  const close = async () => {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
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
    return { appUrl, user, sourceMaps: readSourceMaps(webDir), close };
  } catch (error) {
    await close();
    throw error;
  }
}

async function main(): Promise<void> {
  const app = await startBackend(path.resolve(process.argv[2] ?? 'dist'));
  const before = BEFORE_DIR ? await startBackend(path.resolve(BEFORE_DIR)) : undefined;
  const browser = await launchBrowser();
  try {
    const only = process.env.BENCH_ONLY;
    if (only !== 'tap') {
      for (const folder of folders.filter((each) => SIZES.includes(each.size))) {
        for (const mode of (['list', 'grid'] as const).filter((each) => MODES.includes(each))) {
          const runs: { before: ScrollFigures[]; after: ScrollFigures[] } = {
            before: [],
            after: [],
          };
          for (let round = 0; round < ROUNDS; round++) {
            if (before) {
              console.log('Before:');
              runs.before.push(await scrollScenario(browser, before, folder, mode));
              console.log('This build:');
            }
            runs.after.push(await scrollScenario(browser, app, folder, mode));
          }
          if (before) printComparison(runs.before, runs.after);
        }
      }
    }
    if (only !== 'scroll') {
      await tapScenario(browser, app.appUrl, app.user, SMALL_FOLDER);
      await tapScenario(browser, app.appUrl, app.user, folders[0]);
    }
  } finally {
    await browser.close();
    await app.close();
    await before?.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
