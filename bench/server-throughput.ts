import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as os from 'node:os';
import * as path from 'node:path';
import { pipeline } from 'node:stream/promises';

const GIB = 1024 ** 3;
const MIB = 1024 ** 2;
const LISTING_ENTRIES = 10_000;

interface Server {
  url: string;
  pid: number;
  stop(): void;
}

async function startServer(dataDir: string): Promise<Server> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, '..', 'server', 'main.ts')],
    {
      env: {
        ...process.env,
        DATA_DIR: dataDir,
        PORT: '0',
        HOST: '127.0.0.1',
        MAX_UPLOAD_BYTES: String(2 * GIB),
        USER_QUOTA_BYTES: String(4 * GIB),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`The server exited with ${code}`)));
  });
  return { url, pid: child.pid!, stop: () => child.kill('SIGTERM') };
}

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
  const sampler = setInterval(() => (peakBytes = Math.max(peakBytes, residentBytes(pid))), 20);
  const started = process.hrtime.bigint();
  try {
    await work();
  } finally {
    clearInterval(sampler);
  }
  return { seconds: Number(process.hrtime.bigint() - started) / 1e9, peakBytes };
}

async function writeTestFile(file: string, bytes: number): Promise<void> {
  const block = Buffer.alloc(MIB);
  for (let i = 0; i < block.length; i += 4)
    block.writeUInt32LE((Math.random() * 0xffffffff) >>> 0, i);
  const out = fs.createWriteStream(file);
  for (let written = 0; written < bytes; written += block.length) {
    if (!out.write(block)) await new Promise<void>((resolve) => out.once('drain', () => resolve()));
  }
  await new Promise<void>((resolve, reject) =>
    out.end(() => (out.errored ? reject(out.errored) : resolve())),
  );
}

function uploadFile(apiUrl: string, token: string, file: string): Promise<void> {
  const boundary = `----bench${Date.now()}`;
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="parentId"\r\n\r\n\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${path.basename(file)}"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\n',
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  const length = head.length + fs.statSync(file).size + tail.length;
  return new Promise((resolve, reject) => {
    const request = http.request(`${apiUrl}/uploads`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': `multipart/form-data; boundary=${boundary}`,
        'Content-Length': length,
      },
    });
    request.on('response', (response) => {
      response.resume();
      response.on('end', () =>
        response.statusCode === 201
          ? resolve()
          : reject(new Error(`Upload answered ${response.statusCode}`)),
      );
    });
    request.on('error', reject);
    request.write(head);
    const stream = fs.createReadStream(file);
    stream.on('error', reject);
    stream.on('end', () => request.end(tail));
    stream.pipe(request, { end: false });
  });
}

async function json(url: string, init: RequestInit = {}): Promise<any> {
  const response = await fetch(url, {
    ...init,
    headers: { 'content-type': 'application/json', ...init.headers },
  });
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return response.json();
}

const mbPerSecond = (bytes: number, seconds: number) => (bytes / MIB / seconds).toFixed(0);

async function main(): Promise<void> {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'drive-bench-'));
  let server: Server | undefined;
  const cleanUp = () => {
    server?.stop();
    fs.rmSync(workDir, { recursive: true, force: true });
  };
  process.once('SIGINT', () => {
    cleanUp();
    process.exit(130);
  });
  try {
    const dataDir = path.join(workDir, 'data');
    fs.mkdirSync(dataDir);
    fs.writeFileSync(path.join(dataDir, '.keep'), ''); // not empty: no demo seed
    server = await startServer(dataDir);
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

    const small = path.join(workDir, 'small.bin');
    await writeTestFile(small, 64 * MIB);
    const idleBytes = residentBytes(server.pid);
    const smallUpload = await measured(server.pid, () => uploadFile(apiUrl, token, small));

    const big = path.join(workDir, 'big.bin');
    await writeTestFile(big, GIB);
    const copy = await measured(server.pid, () =>
      pipeline(fs.createReadStream(big), fs.createWriteStream(path.join(workDir, 'copy.bin'))),
    );
    fs.rmSync(path.join(workDir, 'copy.bin'));
    const upload = await measured(server.pid, () => uploadFile(apiUrl, token, big));
    const listing = await json(`${apiUrl}/entries?query=big.bin`, { headers: auth });
    const hash = listing.data[0].hash;
    const download = await measured(
      server.pid,
      () =>
        new Promise<void>((resolve, reject) => {
          http
            .get(`${apiUrl}/entries/download?hashes=${hash}&accessToken=${token}`, (response) => {
              pipeline(response, fs.createWriteStream(path.join(workDir, 'downloaded.bin'))).then(
                resolve,
                reject,
              );
            })
            .on('error', reject);
        }),
    );
    fs.rmSync(path.join(workDir, 'downloaded.bin'));

    const folder = (
      await json(`${apiUrl}/folders`, {
        method: 'POST',
        headers: auth,
        body: JSON.stringify({ name: 'Many', parentId: null }),
      })
    ).folder;
    const workers = Array.from({ length: 16 }, async (_, worker) => {
      for (let i = worker; i < LISTING_ENTRIES; i += 16) {
        await json(`${apiUrl}/folders`, {
          method: 'POST',
          headers: auth,
          body: JSON.stringify({ name: `Entry ${i}`, parentId: folder.id }),
        });
      }
    });
    await Promise.all(workers);
    const timings: number[] = [];
    for (let run = 0; run < 40; run += 1) {
      const page = 1 + ((run * 37) % 400);
      const started = process.hrtime.bigint();
      await json(
        `${apiUrl}/entries?folderId=${folder.id}&page=${page}&perPage=25&orderBy=name&orderDir=asc`,
        { headers: auth },
      );
      timings.push(Number(process.hrtime.bigint() - started) / 1e6);
    }
    timings.sort((a, b) => a - b);

    const report = [
      `Disk copy of 1 GiB:         ${copy.seconds.toFixed(2)} s (${mbPerSecond(GIB, copy.seconds)} MiB/s)`,
      `Upload of 1 GiB:            ${upload.seconds.toFixed(2)} s (${mbPerSecond(GIB, upload.seconds)} MiB/s), ratio to disk copy ${(copy.seconds / upload.seconds).toFixed(2)}`,
      `Download of 1 GiB:          ${download.seconds.toFixed(2)} s (${mbPerSecond(GIB, download.seconds)} MiB/s), ratio to disk copy ${(copy.seconds / download.seconds).toFixed(2)}`,
      `Server memory, idle:        ${(idleBytes / MIB).toFixed(0)} MiB`,
      `Peak during 64 MiB upload:  ${(smallUpload.peakBytes / MIB).toFixed(0)} MiB`,
      `Peak during 1 GiB upload:   ${(upload.peakBytes / MIB).toFixed(0)} MiB`,
      `Listing a page of 25 from ${LISTING_ENTRIES} entries (sorted by name, over HTTP): median ${timings[timings.length >> 1].toFixed(1)} ms, max ${timings[timings.length - 1].toFixed(1)} ms`,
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
