// Uploads and downloads a 1 GiB file through the web app's transfer runners in Chromium and with
// curl against the same development backend, and prints both, their ratio and the page's JS heap.
// Uploads also go as a bare page sends the app's resumable chunks (one raw body at a time), the
// browser's limit for that protocol, without checksums and with them (worked out ahead in workers,
// as a page does best), and through the app's multipart runner on a backend that offers no
// resumable uploads, each in every round of uploads, next to curl's. The machine's load average is
// printed before and after.
// Downloads run several rounds, each next to its references: curl followed by a sync, and a bare
// worker in the same page fetching the same address into the same private file storage (what the
// browser itself allows); the app is timed from its request to the finished file, without the
// steps of the interface around it. Medians are printed.
// Run: npm run bench:transfers [web build directory, default dist]; BENCH_BYTES sets the file's
// size, BENCH_ROUNDS the rounds of uploads and of downloads (3).
import { execFile } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { chromium, type CDPSession, type Page } from 'playwright-core';

import { startBackend } from '../test/backend';
import { ContextActionsSheet } from '../e2e/pages/context-actions';
import { FileListPage, openSignedIn, signInThroughApi } from '../e2e/pages/file-list';
import { pickThroughSheet, TransfersPage } from '../e2e/pages/transfers';
import { findChromium } from '../e2e/support/browser';

const GIB = 1024 ** 3;
const MIB = 1024 ** 2;
const SIZE = Number(process.env.BENCH_BYTES ?? GIB);
const TIMEOUT_MS = 15 * 60_000;
/** The app's chunk size by default. */
const CHUNK_BYTES = 8 * MIB;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

/** Deletes for ever every entry of the root but `keep`, so that rounds do not fill the disk. */
async function deleteAllBut(apiUrl: string, token: string, keep: string): Promise<void> {
  const headers = {
    Authorization: `Bearer ${token}`,
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  const listed = await (await fetch(`${apiUrl}/entries?perPage=100`, { headers })).json();
  const entryIds = (listed.data as { id: number; name: string }[])
    .filter((entry) => entry.name !== keep)
    .map((entry) => entry.id);
  await fetch(`${apiUrl}/entries`, {
    method: 'DELETE',
    headers,
    body: JSON.stringify({ entryIds, deleteForever: true, _method: 'DELETE' }),
  });
}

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

function run(command: string, args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(command, args, (error, stdout) => (error ? reject(error) : resolve(stdout)));
  });
}

/**
 * curl's own total time and then a sync's, so what it wrote is on the disk as the browser's is
 * when its file is closed; curl runs beside this process, whose event loop serves the backend.
 */
async function curlSeconds(args: string[]): Promise<number> {
  const stdout = await run('curl', ['-s', '-f', '-w', '%{time_total}', ...args]);
  const started = process.hrtime.bigint();
  await run('sync', []);
  return Number(stdout.trim().split('\n').pop()) + seconds(started);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * What the browser allows: a worker that fetches `url` and writes each chunk in place into a file
 * of the page's private file system through a synchronous access handle, flushed every 16 MiB as
 * the app's runner does (the disk then writes while the network reads) and at the end. Gives when
 * the file was closed (epoch milliseconds) and its size; the file is then removed.
 */
function bareDownloadScript(url: string): string {
  const worker = `onmessage = async ({ data }) => {
    const root = await navigator.storage.getDirectory();
    const access = await (await root.getFileHandle(data.name, { create: true })).createSyncAccessHandle();
    access.truncate(0);
    const reader = (await fetch(data.url)).body.getReader();
    let at = 0;
    let unflushed = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      at += access.write(value, { at });
      unflushed += value.byteLength;
      if (unflushed >= 16 * 1024 * 1024) {
        access.flush();
        unflushed = 0;
      }
    }
    access.flush();
    access.close();
    postMessage(at);
  };`;
  return `(async () => {
    const source = URL.createObjectURL(new Blob([${JSON.stringify(worker)}], { type: 'text/javascript' }));
    const worker = new Worker(source);
    const bytes = await new Promise((resolve, reject) => {
      worker.onmessage = ({ data }) => resolve(data);
      worker.onerror = (event) => reject(new Error(event.message));
      worker.postMessage({ url: ${JSON.stringify(url)}, name: 'bench-bare-download.bin' });
    });
    const closedAt = performance.timeOrigin + performance.now();
    worker.terminate();
    await (await navigator.storage.getDirectory()).removeEntry('bench-bare-download.bin');
    return { closedAt, bytes };
  })()`;
}

/**
 * Waits until the transfers row of `name` says it completed, looking at every frame: the
 * locators' own waiting looks only every half second after a while, which a few seconds'
 * upload would feel.
 */
async function completedShown(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (id) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)].some((row) =>
        row.textContent?.includes('Completed'),
      ),
    `transfers.row.${name}`,
    { polling: 'raf', timeout: TIMEOUT_MS },
  );
}

/** Runs `work` while sampling the page's JS heap; gives the seconds taken and the heap figures. */
async function inPage<T>(cdp: CDPSession, work: () => Promise<T>) {
  const before = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  let peak = before;
  const sampler = setInterval(() => {
    cdp.send('Runtime.getHeapUsage').then(
      ({ usedSize }) => (peak = Math.max(peak, usedSize)),
      () => undefined,
    );
  }, 100);
  const started = process.hrtime.bigint();
  try {
    const result = await work();
    return { seconds: seconds(started), before, peak, result };
  } finally {
    clearInterval(sampler);
  }
}

const mbps = (s: number) => (SIZE / MIB / s).toFixed(0);
const mib = (bytes: number) => (bytes / MIB).toFixed(1);

/** Curl's multipart upload of `file`, after the disk has caught up with what was written. */
async function curlUpload(
  file: string,
  apiUrl: string,
  token: string,
  answer: string,
  name = 'curl.bin',
) {
  await new Promise((resolve) => execFile('sync', resolve));
  return curlSeconds([
    '-o',
    answer,
    '-H',
    `Authorization: Bearer ${token}`,
    '-H',
    'Accept: application/json',
    '-F',
    'parentId=',
    '-F',
    `file=@${file};filename=${name}`,
    `${apiUrl}/uploads`,
  ]);
}

/**
 * The resumable protocol as bare as a page can send it: the file picked into an input, one
 * creation request, then the chunks as raw bodies (slices of the file), one request at a time.
 * With checksums, those of the next chunks are worked out meanwhile, side by side in workers.
 */
async function barePageUpload(
  page: Page,
  file: string,
  apiUrl: string,
  token: string,
  { checksums }: { checksums: boolean },
) {
  await page.evaluate(() => {
    document.getElementById('bench-file')?.remove();
    const input = document.createElement('input');
    input.type = 'file';
    input.id = 'bench-file';
    document.body.appendChild(input);
  });
  await page.setInputFiles('#bench-file', file);
  const args = JSON.stringify({
    endpoint: `${apiUrl}/tus`,
    token,
    chunkBytes: CHUNK_BYTES,
    checksums,
  });
  // Given as text: the bundler of this script would name its functions with a helper of its own.
  await page.evaluate(`(async ({ endpoint, token, chunkBytes, checksums }) => {
    const picked = document.getElementById('bench-file').files[0];
    const headers = { Authorization: 'Bearer ' + token, 'Tus-Resumable': '1.0.0' };
    const created = await fetch(endpoint, {
      method: 'POST',
      headers: {
        ...headers,
        'Upload-Length': String(picked.size),
        'Upload-Metadata': 'filename ' + btoa('bare.bin') + ',parentId ',
      },
    });
    const url = new URL(created.headers.get('Location'), endpoint).toString();
    const source = "onmessage = async ({ data }) => {" +
      " const digest = new Uint8Array(await crypto.subtle.digest('SHA-1', await data.blob.arrayBuffer()));" +
      " postMessage({ at: data.at, checksum: 'sha1 ' + btoa(String.fromCharCode(...digest)) }); }";
    const side = Math.max(1, Math.min(4, navigator.hardwareConcurrency - 1));
    const workers = checksums ? Array.from({ length: side }, () =>
      new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })))) : [];
    const waiting = new Map();
    for (const worker of workers) worker.onmessage = ({ data }) => waiting.get(data.at)(data.checksum);
    const started = new Map();
    const sha1 = (at) => {
      if (at < picked.size && !started.has(at)) {
        started.set(at, new Promise((resolve) => waiting.set(at, resolve)));
        workers[(at / chunkBytes) % side].postMessage({ at, blob: picked.slice(at, at + chunkBytes) });
      }
      return started.get(at);
    };
    for (let offset = 0; offset < picked.size; offset += chunkBytes) {
      const chunk = picked.slice(offset, offset + chunkBytes);
      for (let ahead = 1; checksums && ahead <= side; ahead++) sha1(offset + ahead * chunkBytes);
      const checksum = checksums ? await sha1(offset) : undefined;
      started.delete(offset);
      await new Promise((resolve, reject) => {
        const xhr = new XMLHttpRequest();
        xhr.open('PATCH', url);
        for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
        xhr.setRequestHeader('Content-Type', 'application/offset+octet-stream');
        xhr.setRequestHeader('Upload-Offset', String(offset));
        if (checksum) xhr.setRequestHeader('Upload-Checksum', checksum);
        xhr.onload = () => (xhr.status === 204 ? resolve() : reject(new Error(String(xhr.status))));
        xhr.onerror = () => reject(new Error('no answer'));
        xhr.send(chunk);
      });
    }
    for (const worker of workers) worker.terminate();
  })(${args})`);
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-transfers-'));
  const backend = await startBackend({
    webDir: path.resolve(process.argv[2] ?? 'dist'),
    maxUploadBytes: 2 * GIB,
    userQuotaBytes: 8 * GIB,
  });
  let multipart: Awaited<ReturnType<typeof startBackend>> | undefined;
  // A profile on disk, as a user's is: a private window keeps its file system in memory.
  const context = await chromium.launchPersistentContext(path.join(work, 'profile'), {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-sync'],
    acceptDownloads: true,
    viewport: { width: 420, height: 860 },
  });
  try {
    console.log(
      `Load average at the start: ${os
        .loadavg()
        .map((each) => each.toFixed(1))
        .join(', ')} (${os.cpus().length} cores)`,
    );
    const file = path.join(work, 'bench.bin');
    writeTestFile(file);
    const account = await backend.createAccount();

    // The file the downloads fetch.
    await curlUpload(file, backend.apiUrl, account.token, path.join(work, 'upload-answer.json'));
    const { fileEntry } = JSON.parse(
      fs.readFileSync(path.join(work, 'upload-answer.json'), 'utf8'),
    );
    const downloadUrl = `${backend.apiUrl}/entries/download?hashes=${fileEntry.hash}&accessToken=${account.token}`;
    const curlDownload = async () => {
      const into = path.join(work, 'curl-download.bin');
      const taken = await curlSeconds(['-o', into, downloadUrl]);
      fs.rmSync(into);
      return taken;
    };

    const page: Page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const user = await signInThroughApi(backend.apiUrl, account.email, account.password);
    await openSignedIn(page, backend.url, user);
    const list = new FileListPage(page);
    const transfers = new TransfersPage(page);
    await list.item('curl.bin').waitFor();

    // Today's path where a backend offers no resumable uploads: one multipart request, in a page
    // of its own on a backend of its own, timed in the same rounds.
    multipart = await startBackend({
      webDir: path.resolve(process.argv[2] ?? 'dist'),
      maxUploadBytes: 2 * GIB,
      userQuotaBytes: 8 * GIB,
      resumableUploads: false,
    });
    const other = await multipart.createAccount();
    await curlUpload(file, multipart.apiUrl, other.token, path.join(work, 'multipart-answer.json'));
    const multipartPage = await context.newPage();
    const multipartCdp = await context.newCDPSession(multipartPage);
    await openSignedIn(
      multipartPage,
      multipart.url,
      await signInThroughApi(multipart.apiUrl, other.email, other.password),
    );
    const multipartList = new FileListPage(multipartPage);
    const multipartTransfers = new TransfersPage(multipartPage);
    await multipartList.item('curl.bin').waitFor();

    // Rounds in turn, each figure the median, and each ratio the median of the rounds' own: a
    // shared machine's load comes and goes.
    const uploadRounds: {
      curl: number;
      bare: number;
      summed: number;
      app: number;
      multipart: number;
    }[] = [];
    const appHeap = { before: 0, growth: 0 };
    for (let round = 0; round < ROUNDS; round++) {
      const curl = await curlUpload(
        file,
        backend.apiUrl,
        account.token,
        path.join(work, 'round-answer.json'),
        'curl-round.bin',
      );
      await page.bringToFront();
      const bare = await inPage(cdp, () =>
        barePageUpload(page, file, backend.apiUrl, account.token, { checksums: false }),
      );
      const summed = await inPage(cdp, () =>
        barePageUpload(page, file, backend.apiUrl, account.token, { checksums: true }),
      );
      await page.reload();
      await list.item('curl.bin').waitFor();
      const app = await inPage(cdp, async () => {
        await pickThroughSheet(page, [file]);
        await completedShown(page, 'bench.bin');
      });
      appHeap.before = Math.max(appHeap.before, app.before);
      appHeap.growth = Math.max(appHeap.growth, app.peak - app.before);
      await transfers.row('bench.bin').getByTestId('transfers.cancel').click();
      await page.goBack();
      await list.item('curl.bin').waitFor();
      await deleteAllBut(backend.apiUrl, account.token, 'curl.bin');

      await multipartPage.bringToFront();
      const multipartUpload = await inPage(multipartCdp, async () => {
        await pickThroughSheet(multipartPage, [file]);
        await completedShown(multipartPage, 'bench.bin');
      });
      await multipartTransfers.row('bench.bin').getByTestId('transfers.cancel').click();
      await multipartPage.goBack();
      await multipartList.item('curl.bin').waitFor();
      await deleteAllBut(multipart.apiUrl, other.token, 'curl.bin');

      uploadRounds.push({
        curl,
        bare: bare.seconds,
        summed: summed.seconds,
        app: app.seconds,
        multipart: multipartUpload.seconds,
      });
      console.log(
        `  upload round ${round + 1}: curl + sync ${curl.toFixed(2)} s, bare page ${bare.seconds.toFixed(2)} s, bare page with SHA-1 ${summed.seconds.toFixed(2)} s, app ${app.seconds.toFixed(2)} s, app's multipart path ${multipartUpload.seconds.toFixed(2)} s`,
      );
    }
    const up = (key: keyof (typeof uploadRounds)[number]) =>
      median(uploadRounds.map((each) => each[key]));
    const upRatio = (key: keyof (typeof uploadRounds)[number]) =>
      median(uploadRounds.map((each) => each[key] / each.app)).toFixed(2);
    console.log(
      `Upload, resumable chunks, one at a time, median of ${ROUNDS}: curl + sync ${up('curl').toFixed(2)} s (${mbps(up('curl'))} MiB/s); ` +
        `bare page ${up('bare').toFixed(2)} s (${mbps(up('bare'))} MiB/s, ${(up('curl') / up('bare')).toFixed(2)} of curl); ` +
        `bare page with SHA-1 ${up('summed').toFixed(2)} s (${mbps(up('summed'))} MiB/s, ${(up('curl') / up('summed')).toFixed(2)} of curl); ` +
        `app ${up('app').toFixed(2)} s (${mbps(up('app'))} MiB/s, ${upRatio('curl')} of curl); ` +
        `app/bare ${upRatio('bare')}, app/bare with SHA-1 ${upRatio('summed')} (aim ≥ 0.9); ` +
        `app's JS heap at most ${mib(appHeap.before)} MiB before, grown by at most ${mib(appHeap.growth)} MiB during`,
    );
    console.log(
      `Upload, the app's multipart path (no resumable uploads offered), median of ${ROUNDS}: ${up('multipart').toFixed(2)} s (${mbps(up('multipart'))} MiB/s); ` +
        `the resumable path ${upRatio('multipart')} times as fast (median of the rounds')`,
    );

    const actions = new ContextActionsSheet(page);
    const downloadRounds: {
      curl: number;
      bare: number;
      app: number;
      before: number;
      peak: number;
    }[] = [];
    // Both browser downloads are timed from when the browser sent their request (as it tells).
    const sentAt = () =>
      context
        .waitForEvent('request', {
          predicate: (request) => request.url().includes('/entries/download'),
          timeout: TIMEOUT_MS,
        })
        .then(async (request) => {
          await request.response();
          return request.timing().startTime;
        });
    const bareDownload = async () => {
      const sent = sentAt();
      const bare = (await page.evaluate(bareDownloadScript(downloadUrl))) as {
        closedAt: number;
        bytes: number;
      };
      if (bare.bytes !== SIZE) throw new Error(`The bare download wrote ${bare.bytes} bytes`);
      return (bare.closedAt - (await sent)) / 1000;
    };
    const appDownload = async () => {
      await actions.openFor(list.item('curl.bin'));
      // The file handed to the browser's own download ends the app's.
      const sent = sentAt();
      const saved = page.waitForEvent('download', { timeout: TIMEOUT_MS });
      await actions.choose('Download');
      const timed = await inPage(cdp, async () => {
        const download = await saved;
        return { download, savedAt: Date.now() };
      });
      const seconds = (timed.result.savedAt - (await sent)) / 1000;
      // The browser's copy into its downloads is done before anything else runs.
      const savedSize = fs.statSync(await timed.result.download.path()).size;
      await timed.result.download.delete();
      if (savedSize !== SIZE) throw new Error(`The saved download has ${savedSize} bytes`);
      return { seconds, before: timed.before, peak: timed.peak };
    };
    for (let round = 0; round < ROUNDS; round++) {
      const curl = await curlDownload();
      // Taken in turns, so neither always follows the other's writing and removing of its file.
      let bare = round % 2 === 0 ? await bareDownload() : undefined;
      const app = await appDownload();
      bare ??= await bareDownload();
      downloadRounds.push({ curl, bare, app: app.seconds, before: app.before, peak: app.peak });
      console.log(
        `  download round ${round + 1}: curl + sync ${curl.toFixed(2)} s, bare worker ${bare.toFixed(2)} s, app ${app.seconds.toFixed(2)} s`,
      );
    }
    const of = (key: 'curl' | 'bare' | 'app') => median(downloadRounds.map((each) => each[key]));
    console.log(
      `Download, median of ${ROUNDS}: curl + sync ${of('curl').toFixed(2)} s (${mbps(of('curl'))} MiB/s); ` +
        `bare worker in Chromium ${of('bare').toFixed(2)} s (${mbps(of('bare'))} MiB/s, ${(of('curl') / of('bare')).toFixed(2)} of curl); ` +
        `app ${of('app').toFixed(2)} s (${mbps(of('app'))} MiB/s, ${(of('curl') / of('app')).toFixed(2)} of curl); ` +
        `app/bare ${median(downloadRounds.map((each) => each.bare / each.app)).toFixed(2)} (aim ≥ 0.9); ` +
        `JS heap ${mib(Math.max(...downloadRounds.map((each) => each.before)))} MiB before, ${mib(Math.max(...downloadRounds.map((each) => each.peak)))} MiB at most during`,
    );
    await page.close();

    console.log(
      `Load average at the end: ${os
        .loadavg()
        .map((each) => each.toFixed(1))
        .join(', ')}`,
    );
  } finally {
    await context.close();
    await backend.stop();
    await multipart?.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
