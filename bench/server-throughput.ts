// Upload and download throughput of the development backend with curl, next to cp of the same file,
// and the server's memory. BENCH_SERVER_ROOT names another copy of the backend's sources to measure.
// Each timed step starts after a sync, so that none pays for writing back what an earlier one left.
import { execFile } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { promisify } from 'node:util';

import { startBackendProcess, type BackendProcess } from './backend-process';

/**
 * The promise rejects when a command exits with a failure, so a failed cp or curl ends the
 * benchmark instead of yielding a time.
 */
const run = promisify(execFile);

const GIB = 1024 ** 3;
const MIB = 1024 ** 2;
const ROUNDS = 7;

/**
 * Needs Linux's /proc. The figure there is in kB, so 51200 becomes 52,428,800 bytes, or 50 MiB; a
 * status without a VmRSS line counts as 0.
 */
function residentBytes(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
}

/** Runs work while sampling the server's resident memory; returns the seconds taken and the peak. */
async function measured(
  pid: number,
  work: () => Promise<void>,
): Promise<{ seconds: number; peakBytes: number }> {
  let peakBytes = residentBytes(pid);
  // The timer runs on this process's event loop, so work has to be asynchronous, as waiting for a
  // child process is. A peak shorter than 20 ms can fall between samples; the reading taken
  // beforehand covers work that ends before the first tick.
  const sampler = setInterval(() => (peakBytes = Math.max(peakBytes, residentBytes(pid))), 20);
  const started = process.hrtime.bigint();
  try {
    await work();
  } finally {
    // Cleared on failure too, since a live interval would keep the process running and go on
    // reading the status of a server that may have stopped.
    clearInterval(sampler);
  }
  return { seconds: Number(process.hrtime.bigint() - started) / 1e9, peakBytes };
}

/**
 * One random 1 MiB block is written over and over, so 1 GiB takes 1024 writes. A size that is not
 * a whole number of MiB is rounded up.
 */
async function writeTestFile(file: string, bytes: number): Promise<void> {
  const block = Buffer.alloc(MIB);
  for (let i = 0; i < block.length; i += 4)
    block.writeUInt32LE((Math.random() * 0xffffffff) >>> 0, i);
  const out = fs.createWriteStream(file);
  for (let written = 0; written < bytes; written += block.length) {
    // Waiting for drain keeps the stream from queueing the whole file in memory.
    if (!out.write(block)) await new Promise<void>((resolve) => out.once('drain', () => resolve()));
  }
  await new Promise<void>((resolve, reject) =>
    out.end(() => (out.errored ? reject(out.errored) : resolve())),
  );
}

/** Runs curl with the token in a header file, so that it never shows in a process list. */
async function curl(headerFile: string, output: string, args: string[]): Promise<void> {
  // With --fail an HTTP error becomes a failed exit, so an error answer is never timed as a
  // transfer.
  await run('curl', ['-sS', '--fail', '-o', output, '-H', `@${headerFile}`, ...args]);
}

/**
 * The merged headers come after the spread of init, or init.headers would replace the content
 * type. Pass headers as a plain object: spreading a Headers instance yields nothing.
 */
async function json(url: string, init: RequestInit = {}): Promise<any> {
  const response = await fetch(url, {
    ...init,
    headers: { 'content-type': 'application/json', ...init.headers },
  });
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return response.json();
}

const mbPerSecond = (bytes: number, seconds: number) => (bytes / MIB / seconds).toFixed(0);
/**
 * Sorts a copy, because the report later prints the ratios in the order of their rounds.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const settled = () => run('sync');

async function main(): Promise<void> {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'drive-bench-'));
  let server: BackendProcess | undefined;
  const cleanUp = () => {
    server?.stop();
    fs.rmSync(workDir, { recursive: true, force: true });
  };
  // An interrupt would otherwise end the process without running the finally block, leaving the
  // server and the large files behind. 130 is the usual exit code for SIGINT.
  process.once('SIGINT', () => {
    cleanUp();
    process.exit(130);
  });
  try {
    const dataDir = path.join(workDir, 'data');
    fs.mkdirSync(dataDir);
    fs.writeFileSync(path.join(dataDir, '.keep'), ''); // not empty: no demo seed
    // The limits leave room for the 1 GiB file. Each round deletes the previous upload first, so
    // the small file and one big one are what the quota has to hold.
    server = await startBackendProcess(dataDir, {
      MAX_UPLOAD_BYTES: String(2 * GIB),
      USER_QUOTA_BYTES: String(4 * GIB),
    });
    const apiUrl = `${server.url}/api/v1`;
    const credentials = {
      email: 'bench@example.com',
      password: 'bench password',
      password_confirmation: 'bench password',
    };
    const token: string = (
      await json(`${apiUrl}/auth/register`, { method: 'POST', body: JSON.stringify(credentials) })
    ).boostrapData.user.access_token;
    const auth = { Authorization: `Bearer ${token}` };

    const headerFile = path.join(workDir, 'auth-header');
    fs.writeFileSync(headerFile, `Authorization: Bearer ${token}\n`, { mode: 0o600 });
    const answer = path.join(workDir, 'answer.json');
    // Returns a function, so that curl starts inside measured, after its clock. Every upload
    // overwrites the same answer file, and uploadedId reads whichever came last.
    const upload = (file: string) => () =>
      curl(headerFile, answer, ['-F', 'parentId=', '-F', `file=@${file}`, `${apiUrl}/uploads`]);
    const uploadedId = (): number => JSON.parse(fs.readFileSync(answer, 'utf8')).fileEntry.id;

    const small = path.join(workDir, 'small.bin');
    await writeTestFile(small, 64 * MIB);
    // Taken after registration but before the first upload, as the figure the two peaks are
    // compared with.
    const idleBytes = residentBytes(server.pid);
    const smallUpload = await measured(server.pid, upload(small));

    const big = path.join(workDir, 'big.bin');
    await writeTestFile(big, GIB);
    const copyTarget = path.join(workDir, 'copy.bin');
    await run('cp', [big, copyTarget]); // warms the page cache for every run below
    fs.rmSync(copyTarget);
    const copies: number[] = [];
    const uploads: number[] = [];
    const ratios: number[] = [];
    let uploadPeakBytes = 0;
    for (let round = 0; round < ROUNDS; round += 1) {
      // In round 0 the answer file still names the small upload, so there is no big one to delete.
      // The last round's upload is left in place for the download.
      if (round > 0) {
        await json(`${apiUrl}/entries`, {
          method: 'DELETE',
          headers: auth,
          body: JSON.stringify({ entryIds: [uploadedId()], deleteForever: true }),
        });
      }
      await settled();
      const copy = await measured(server.pid, async () => {
        await run('cp', [big, copyTarget]);
      });
      fs.rmSync(copyTarget);
      await settled();
      const uploaded = await measured(server.pid, upload(big));
      copies.push(copy.seconds);
      uploads.push(uploaded.seconds);
      // Both times come from the same round, so a slow spell of the machine tends to affect both:
      // 2 s for cp and 3 s for the upload give 1.5.
      ratios.push(uploaded.seconds / copy.seconds);
      uploadPeakBytes = Math.max(uploadPeakBytes, uploaded.peakBytes);
    }
    // Earlier rounds' uploads are deleted by now, leaving one big.bin to find; its hash addresses
    // the download.
    const listing = await json(`${apiUrl}/entries?query=big.bin`, { headers: auth });
    const hash = listing.data[0].hash;
    await settled();
    const copySeconds = median(copies);
    // Timed once, unlike the uploads, and set against the median cp time.
    const download = await measured(server.pid, () =>
      curl(headerFile, path.join(workDir, 'downloaded.bin'), [
        `${apiUrl}/entries/download?hashes=${hash}`,
      ]),
    );
    fs.rmSync(path.join(workDir, 'downloaded.bin'));

    const rate = (seconds: number) =>
      `${seconds.toFixed(2)} s (${mbPerSecond(GIB, seconds)} MiB/s)`;
    // The upload's ratio is the median of the rounds' ratios, which can differ from the quotient
    // of the medians: cp times 1, 2, 4 and upload times 3, 2, 4 give ratios 3, 1, 1 and so 1,
    // while the medians give 3 / 2 = 1.5.
    const report = [
      `Medians of ${ROUNDS} rounds of cp and upload:`,
      `cp of 1 GiB:                ${rate(copySeconds)}`,
      `Upload of 1 GiB (curl):     ${rate(median(uploads))}, ${median(ratios).toFixed(1)}x the time of cp in its round (rounds: ${ratios.map((ratio) => ratio.toFixed(1)).join(', ')})`,
      `Download of 1 GiB (curl):   ${rate(download.seconds)}, ${(download.seconds / copySeconds).toFixed(1)}x the time of cp`,
      `Server memory, idle:        ${(idleBytes / MIB).toFixed(0)} MiB`,
      `Peak during 64 MiB upload:  ${(smallUpload.peakBytes / MIB).toFixed(0)} MiB`,
      `Peak during 1 GiB upload:   ${(uploadPeakBytes / MIB).toFixed(0)} MiB`,
    ];
    console.log(report.join('\n'));
  } finally {
    cleanUp();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
