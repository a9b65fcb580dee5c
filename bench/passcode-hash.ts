// The time one passcode check takes (the app lock's scrypt hash, at the cost the app stores):
// in Node, in Node without its JIT (an interpreter, as Hermes on a phone is), and in Chromium at
// 1× and 4× CPU slowdown (a phone's browser). Each figure is the median of several checks.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { serveBrowserModule } from '../test/browser-module-page';

const ROUNDS = 5;
const HASH_MODULE = path.join(__dirname, '../src/app-lock/state/passcode-hash.ts');

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// Plain JavaScript for the page and for a child Node: neither goes through the test transform.
const MEASURE = (hashPasscode: string) => `async (rounds) => {
  const bytes = (count) => crypto.getRandomValues(new Uint8Array(count));
  const times = [];
  for (let i = 0; i < rounds; i++) {
    const started = performance.now();
    await ${hashPasscode}('2468', bytes);
    times.push(performance.now() - started);
  }
  return times;
}`;

function inNode(flags: string[]): number[] {
  const script = `require('tsx/cjs');
    const { hashPasscode } = require(${JSON.stringify(HASH_MODULE)});
    (${MEASURE('hashPasscode')})(${ROUNDS}).then((t) => console.log(JSON.stringify(t)));`;
  const run = spawnSync(process.execPath, [...flags, '-e', script], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout.trim().split('\n').at(-1) ?? '[]') as number[];
}

async function main(): Promise<void> {
  const figures: [string, number][] = [
    ['Node', median(inNode([]))],
    ['Node, no JIT', median(inNode(['--jitless']))],
  ];
  const served = await serveBrowserModule({ path: HASH_MODULE }, 'passcodeHash');
  try {
    for (const slowdown of [1, 4]) {
      const page = await served.browser.newPage();
      await page.goto(served.origin);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      const times = (await page.evaluate(
        `(${MEASURE('passcodeHash.hashPasscode')})(${ROUNDS})`,
      )) as number[];
      figures.push([`Chromium, ${slowdown}× CPU slowdown`, median(times)]);
      await page.close();
    }
  } finally {
    await served.close();
  }
  for (const [where, ms] of figures) console.log(`${where.padEnd(28)} ${ms.toFixed(0)} ms`);
}

void main();
