// The time one passcode check takes (the app lock's scrypt hash), at its full cost and at the
// cost the app settles on there: in Node, in Node without its JIT (an interpreter, as Hermes on a
// phone is), and in Chromium at 1× and 4× CPU slowdown (a phone's browser). Each time is the
// median of several checks.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { serveBrowserModule } from '../test/browser-module-page';

const ROUNDS = 5;
const HASH_MODULE = path.join(__dirname, '../src/app-lock/state/passcode-hash.ts');

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// Plain JavaScript for the page and for a child Node: neither goes through the test transform.
const MEASURE = (hashModule: string) => `async (rounds) => {
  const bytes = (count) => crypto.getRandomValues(new Uint8Array(count));
  const checkTimes = async (record) => {
    const times = [];
    for (let i = 0; i < rounds; i++) {
      const started = performance.now();
      await ${hashModule}.verifyPasscode('2468', record);
      times.push(performance.now() - started);
    }
    return times;
  };
  // At the full cost a clock that never moves sees no reason to lower; the real one may.
  const full = await ${hashModule}.hashPasscode('2468', bytes, () => 0);
  const fitted = await ${hashModule}.hashPasscode('2468', bytes, () => performance.now());
  return { full: await checkTimes(full), fitted: { N: fitted.N, times: await checkTimes(fitted) } };
}`;

interface Measured {
  full: number[];
  fitted: { N: number; times: number[] };
}

function inNode(flags: string[]): Measured {
  const script = `require('tsx/cjs');
    const passcodeHash = require(${JSON.stringify(HASH_MODULE)});
    (${MEASURE('passcodeHash')})(${ROUNDS}).then((t) => console.log(JSON.stringify(t)));`;
  const run = spawnSync(process.execPath, [...flags, '-e', script], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout.trim().split('\n').at(-1) ?? '{}') as Measured;
}

async function main(): Promise<void> {
  const figures: [string, Measured][] = [
    ['Node', inNode([])],
    ['Node, no JIT', inNode(['--jitless'])],
  ];
  const served = await serveBrowserModule({ path: HASH_MODULE }, 'passcodeHash');
  try {
    for (const slowdown of [1, 4]) {
      const page = await served.browser.newPage();
      await page.goto(served.origin);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      const measured = (await page.evaluate(`(${MEASURE('passcodeHash')})(${ROUNDS})`)) as Measured;
      figures.push([`Chromium, ${slowdown}× CPU slowdown`, measured]);
      await page.close();
    }
  } finally {
    await served.close();
  }
  console.log(`${''.padEnd(28)} check at N = 2^14   N set there   check at that N`);
  for (const [where, { full, fitted }] of figures) {
    const ms = (times: number[]) => `${median(times).toFixed(0)} ms`.padStart(8);
    const n = `2^${Math.log2(fitted.N)}`.padStart(6);
    console.log(`${where.padEnd(28)} ${ms(full)}        ${n}        ${ms(fitted.times)}`);
  }
}

void main();
