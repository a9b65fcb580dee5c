// Uploads and downloads a 1 GiB file through the web app's transfer runners in Chromium and with
// curl against the same development backend, and prints both, their ratio and the page's JS heap.
import { execFile } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { chromium, type CDPSession, type Page } from 'playwright-core';

import { startBackend } from '../test/backend';
import { ContextActionsSheet } from '../e2e/pages/context-actions';
import { Drawer } from '../e2e/pages/drawer';
import { FileListPage, openSignedIn, signInThroughApi } from '../e2e/pages/file-list';
import { pickThroughSheet, TransfersPage } from '../e2e/pages/transfers';
import { findChromium } from '../e2e/support/browser';

const GIB = 1024 ** 3;
const MIB = 1024 ** 2;
const SIZE = Number(process.env.BENCH_BYTES ?? GIB);
/**
 * Fifteen minutes, the limit for each wait on a transfer in the browser.
 */
const TIMEOUT_MS = 15 * 60_000;

/**
 * Writes exactly SIZE bytes by cutting the last block: 1.5 MiB becomes one write of 1 MiB and one
 * of 0.5 MiB. The content is the same on every run.
 */
function writeTestFile(file: string): void {
  const block = Buffer.alloc(MIB);
  // The shift keeps the top byte of the product's low 32 bits: i = 1 gives 0x9E and i = 2 gives
  // 0x3C. The largest product stays below 2^53, so the multiplication is exact.
  for (let i = 0; i < block.length; i++) block[i] = (i * 2654435761) >>> 24;
  const fd = fs.openSync(file, 'w');
  for (let written = 0; written < SIZE; written += MIB)
    fs.writeSync(fd, block, 0, Math.min(MIB, SIZE - written));
  fs.closeSync(fd);
}

function seconds(started: bigint): number {
  return Number(process.hrtime.bigint() - started) / 1e9;
}

/** curl's own total time; it runs beside this process, whose event loop serves the backend. */
function curlSeconds(args: string[]): Promise<number> {
  return new Promise((resolve, reject) => {
    // The -w format prints the time after the transfer, and the callers send the body to a file
    // with -o, so the last line of the output is the number. With -f an HTTP error status makes
    // curl fail, which rejects the promise.
    execFile('curl', ['-s', '-f', '-w', '%{time_total}', ...args], (error, stdout) => {
      if (error) reject(error);
      else resolve(Number(stdout.trim().split('\n').pop()));
    });
  });
}

/** Runs `work` while sampling the page's JS heap; gives the seconds taken and the heap figures. */
async function inPage(cdp: CDPSession, work: () => Promise<void>) {
  const before = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  // Starting from the first reading means the reported peak is never below the figure before.
  let peak = before;
  const sampler = setInterval(() => {
    // A sample that fails is dropped. Without the second handler its rejection would go unhandled
    // and could end the whole run.
    cdp.send('Runtime.getHeapUsage').then(
      ({ usedSize }) => (peak = Math.max(peak, usedSize)),
      () => undefined,
    );
  }, 100);
  const started = process.hrtime.bigint();
  try {
    await work();
  } finally {
    clearInterval(sampler);
  }
  return { seconds: seconds(started), before, peak };
}

const mbps = (s: number) => (SIZE / MIB / s).toFixed(0);
const mib = (bytes: number) => (bytes / MIB).toFixed(1);

function report(
  what: string,
  curl: number,
  browser: { seconds: number; before: number; peak: number },
) {
  // The ratio divides curl's time by the app's, which for equal sizes compares their speeds: 2 s
  // with curl and 4 s in the app print 0.50, half of curl's throughput.
  console.log(
    `${what}: curl ${curl.toFixed(2)} s (${mbps(curl)} MiB/s), app in Chromium ${browser.seconds.toFixed(2)} s (${mbps(browser.seconds)} MiB/s), ratio ${(curl / browser.seconds).toFixed(2)} of curl; JS heap ${mib(browser.before)} MiB before, ${mib(browser.peak)} MiB at most during`,
  );
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-transfers-'));
  // The web build is looked up in the working directory. The quota leaves room for both uploads of
  // the default size, curl's and the app's, which are stored side by side.
  const backend = await startBackend({
    webDir: path.resolve('dist'),
    maxUploadBytes: 2 * GIB,
    userQuotaBytes: 8 * GIB,
  });
  // A profile on disk, as a user's is: a private window keeps its file system in memory.
  const context = await chromium.launchPersistentContext(path.join(work, 'profile'), {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-sync'],
    acceptDownloads: true,
    viewport: { width: 420, height: 860 },
  });
  try {
    const file = path.join(work, 'bench.bin');
    writeTestFile(file);
    const account = await backend.createAccount();
    const auth = `Authorization: Bearer ${account.token}`;

    // The same file is sent under the name curl.bin, so that its row can be told from bench.bin,
    // which the app uploads later.
    const curlUpload = await curlSeconds([
      '-o',
      path.join(work, 'upload-answer.json'),
      '-H',
      auth,
      '-H',
      'Accept: application/json',
      '-F',
      'parentId=',
      '-F',
      `file=@${file};filename=curl.bin`,
      `${backend.apiUrl}/uploads`,
    ]);
    const { fileEntry } = JSON.parse(
      fs.readFileSync(path.join(work, 'upload-answer.json'), 'utf8'),
    );
    const curlDownload = await curlSeconds([
      '-o',
      path.join(work, 'curl-download.bin'),
      `${backend.apiUrl}/entries/download?hashes=${fileEntry.hash}&accessToken=${account.token}`,
    ]);
    // Gives the space back before the browser stores its own copy.
    fs.rmSync(path.join(work, 'curl-download.bin'));

    // The app's page is opened only after both curl runs, so its loading does not compete with
    // them for the backend.
    const page: Page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const user = await signInThroughApi(backend.apiUrl, account.email, account.password);
    await openSignedIn(page, backend.url, user);
    const list = new FileListPage(page);
    const transfers = new TransfersPage(page);
    // The listing has to be on screen before the clock starts, or its loading would count towards
    // the upload.
    await list.item('curl.bin').waitFor();

    // The time covers the whole user action, from picking the file in the sheet until the
    // transfer's row reads "Completed", so it includes some interface work that curl's own figure
    // lacks.
    const upload = await inPage(cdp, async () => {
      await pickThroughSheet(page, [file]);
      await transfers.waitForStatus('bench.bin', 'Completed', TIMEOUT_MS);
    });
    report('Upload', curlUpload, upload);

    // The download starts from a row of the file list, so the page first leaves the transfers.
    await page.goBack();
    const actions = new ContextActionsSheet(page);
    await actions.openFor(list.item('curl.bin'));
    // Listening begins before the click, since the event could otherwise fire unheard. The promise
    // is awaited only after the timed part.
    const saved = page.waitForEvent('download', { timeout: TIMEOUT_MS });
    // Downloads curl.bin, the same entry that curl fetched. The clock also covers the way through
    // the drawer to the transfers page, where the status is read.
    const download = await inPage(cdp, async () => {
      await actions.choose('Download');
      const drawer = new Drawer(page);
      await drawer.open();
      await drawer.row('Transfers').click();
      await transfers.waitForStatus('curl.bin', 'Completed', TIMEOUT_MS);
    });
    report('Download', curlDownload, download);
    // path() waits until the browser has finished the file, so the size compared below is the
    // final one.
    const savedFile = await (await saved).path();
    console.log(
      `Saved download: ${fs.statSync(savedFile).size === SIZE ? 'same size' : 'SIZE DIFFERS'}`,
    );
  } finally {
    // The browser goes first, because it uses both the backend and the profile kept inside the
    // work directory; the directory is removed once nothing writes to it.
    await context.close();
    await backend.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
