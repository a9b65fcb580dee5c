// Prints the time to offline 10,000 files in one batch and to read them back page by page, with
// SQLite in wasm in Chromium (as the web app runs it) and better-sqlite3 in Node, side by side.
// Aim: under 1 s for the insert in Chromium.
// Run: npm run bench:offline-store
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { build, type OutputFile } from 'esbuild';

import { createTemporaryFileSystem } from '../test/platform/node-file-system';
import { nodeSqlDatabases } from '../test/platform/node-sql-database';
import { runOfflineStore, type OfflineStoreFigures } from './offline-store/run-offline-store';
import { launchBrowser } from '../e2e/support/browser';

const ROWS = 10_000;
const RUNS = 3;

/** The browser entry and expo-sqlite's worker with its wasm, as files served from one origin. */
async function browserFiles(): Promise<Map<string, OutputFile>> {
  // With `write: false` the bundles stay in memory as `outputFiles`. The 'file' loader emits each
  // .wasm as an output of its own, which has to be served next to the scripts.
  const common = {
    bundle: true,
    write: false,
    platform: 'browser' as const,
    outdir: '/',
    loader: { '.wasm': 'file' as const },
    logLevel: 'error' as const,
  };
  // The page bundle tries .web files first, so an import without an extension gets the web variant
  // where there is one. `globalName` puts the entry's exports on `window.bench`, where inChromium
  // calls them. Its `loader` replaces the common one as a whole, so the .wasm rule is spread in
  // again beside the one that accepts JSX in .js files.
  const [page, worker] = await Promise.all([
    build({
      ...common,
      entryPoints: [path.join(__dirname, 'offline-store/browser-entry.ts')],
      format: 'iife',
      globalName: 'bench',
      resolveExtensions: ['.web.ts', '.web.js', '.ts', '.tsx', '.js', '.mjs', '.json'],
      alias: { 'react-native': 'react-native-web' },
      define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', global: 'globalThis' },
      loader: { ...common.loader, '.js': 'jsx' },
    }),
    build({
      ...common,
      entryPoints: [
        path.join(path.dirname(require.resolve('expo-sqlite/package.json')), 'web/worker.ts'),
      ],
      format: 'iife',
    }),
  ]);
  // Keyed by base name, as the server looks files up by URL. If both builds emit a file of the
  // same name, the worker's one is kept.
  const files = new Map<string, OutputFile>();
  for (const file of [...(page.outputFiles ?? []), ...(worker.outputFiles ?? [])]) {
    const name = path.basename(file.path);
    // expo-sqlite starts its worker from "./worker" beside the page.
    files.set(name === 'worker.js' ? '/worker' : `/${name}`, file);
  }
  return files;
}

/**
 * Browsers compile wasm while it streams in only when it comes as application/wasm. The worker is
 * served as "/worker", without an extension, and gets the script type from the last line.
 */
function contentType(url: string): string {
  if (url.endsWith('.wasm')) return 'application/wasm';
  if (url === '/') return 'text/html';
  return 'text/javascript';
}

async function inChromium(): Promise<OfflineStoreFigures[]> {
  const files = await browserFiles();
  const server = http.createServer((request, response) => {
    const url = request.url ?? '/';
    const file = files.get(url);
    // "/" has no file of its own and is answered with a small page that loads the bundle. The URL
    // is matched whole, query included.
    if (url !== '/' && !file) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': contentType(url) });
    response.end(file ? file.contents : '<!doctype html><script src="/browser-entry.js"></script>');
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    const figures: OfflineStoreFigures[] = [];
    for (let run = 0; run < RUNS; run++) {
      figures.push(
        await page.evaluate(
          (rows) =>
            (
              window as unknown as { bench: { run(rows: number): Promise<OfflineStoreFigures> } }
            ).bench.run(rows),
          ROWS,
        ),
      );
    }
    return figures;
  } finally {
    await browser.close();
    // Connections kept alive would hold the server open, and the process with it, so they are
    // dropped before closing.
    server.closeAllConnections();
    server.close();
  }
}

async function inNode(): Promise<OfflineStoreFigures[]> {
  const figures: OfflineStoreFigures[] = [];
  for (let run = 0; run < RUNS; run++) {
    // Each run gets a folder of its own, removed even when the run fails, so no run finds rows of
    // an earlier one.
    const { fileSystem, remove } = await createTemporaryFileSystem();
    try {
      figures.push(await runOfflineStore(nodeSqlDatabases(fileSystem.root), fileSystem, ROWS));
    } finally {
      await remove();
    }
  }
  return figures;
}

/**
 * Sorts a copy, since sort() reorders in place. Three values give index 1, the middle one; an even
 * count gives the upper of the middle two.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function print(where: string, figures: OfflineStoreFigures[]): void {
  // The two medians are taken separately and may come from different runs. The page count depends
  // only on ROWS, so the first run's will do: 10,000 rows make 400 pages.
  const insert = median(figures.map((f) => f.insertMs));
  const paging = median(figures.map((f) => f.pageAllMs));
  const pages = figures[0].pages;
  console.log(
    `${where.padEnd(18)} insert ${ROWS} rows: ${insert.toFixed(0).padStart(6)} ms   ` +
      `read ${pages} pages: ${paging.toFixed(0).padStart(6)} ms (${(paging / pages).toFixed(2)} ms a page)`,
  );
}

async function main(): Promise<void> {
  console.log(`Offline store, median of ${RUNS} runs`);
  print('Node (better-sqlite3)', await inNode());
  if (!process.argv.includes('--node-only')) print('Chromium (wasm)', await inChromium());
}

main().catch((error: unknown) => {
  // Exits at once, even if a server or browser handle is still open.
  console.error(error);
  process.exit(1);
});
