// Prints how long the web app takes to show its first screen, the sign-in screen, over 10 cold
// loads (each in a fresh browser context, so nothing is cached), the same with the service
// worker's kept shell warm, and the size of its JavaScript, raw and gzip-compressed. Aim: a cold
// median under 1.5 s.
// Run: npx tsx bench/web-first-screen.ts [web build directory, default dist]
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';

import { startBackend } from '../test/backend';
import { warmShellLoads } from './warm-shell-loads';
import { LoginPage } from '../e2e/pages/login';
import { launchBrowser, openSession } from '../e2e/support/browser';

const LOADS = 10;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function javaScriptFiles(directory: string): string[] {
  return fs.readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(directory, entry.name);
    if (entry.isDirectory()) return javaScriptFiles(file);
    return entry.name.endsWith('.js') ? [file] : [];
  });
}

const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  const webDir = path.resolve(process.argv[2] ?? 'dist');
  if (!fs.existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`No web build in ${webDir}: run "npm run build:web" or give its directory`);
  }
  const backend = await startBackend({ webDir });
  const browser = await launchBrowser();
  const timings: number[] = [];
  let warm: number[] = [];
  try {
    for (let load = 0; load < LOADS; load++) {
      const { context, page } = await openSession(browser);
      const started = performance.now();
      await page.goto(`${backend.url}/login`, { waitUntil: 'commit' });
      await new LoginPage(page).title.waitFor();
      timings.push(performance.now() - started);
      await context.close();
    }
    warm = await warmShellLoads(browser, `${backend.url}/login`, LOADS);
  } finally {
    await browser.close();
    await backend.stop();
  }

  console.log(`First screen (sign-in title visible), ${LOADS} cold loads of ${webDir}:`);
  console.log(`  each:   ${timings.map((ms) => `${Math.round(ms)} ms`).join(', ')}`);
  console.log(`  median: ${Math.round(median(timings))} ms (aim: under 1500 ms)`);
  console.log(`Same, ${LOADS} loads with the service worker's shell warm:`);
  console.log(`  each:   ${warm.map((ms) => `${Math.round(ms)} ms`).join(', ')}`);
  console.log(`  median: ${Math.round(median(warm))} ms (cold: ${Math.round(median(timings))} ms)`);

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
