// Listing and search times of the development backend over HTTP, next to a static answer.
// BENCH_SERVER_ROOT names another copy of the backend's sources to measure (default: this one).
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { serverRoot, startBackendProcess } from './backend-process';

/**
 * At 25 entries a page the folder has 20,000 / 25 = 800 pages, enough for the first, middle and
 * last page to lie far apart.
 */
const ENTRIES = 20_000;
/**
 * Counted within ENTRIES: indices 0 to 499 become folders and the other 19,500 become files.
 */
const FOLDERS = 500;
const PER_PAGE = 25;
const RUNS = 15;
const EXTENSIONS = ['pdf', 'txt', 'png', 'docx', 'mp4', 'zip'];
const TYPES: Record<string, string> = {
  pdf: 'pdf',
  txt: 'text',
  png: 'image',
  docx: 'word',
  mp4: 'video',
  zip: 'archive',
};

/** Fills a fresh data directory with one user and a folder of ENTRIES entries. */
async function seed(
  dataDir: string,
): Promise<{ email: string; password: string; folderId: number }> {
  // The paths depend on serverRoot, known only at run time, so the modules are loaded dynamically
  // and their exports are untyped here.
  const { openDatabase } = await import(path.join(serverRoot, 'db', 'database'));
  const { EntryStore } = await import(path.join(serverRoot, 'entries', 'entry-store'));
  const { UserStore } = await import(path.join(serverRoot, 'users', 'user-store'));
  const { hashPassword } = await import(path.join(serverRoot, 'auth', 'password-hashing'));
  const db = openDatabase(path.join(dataDir, 'drive.sqlite'));
  const email = 'bench@example.com';
  const password = 'bench password';
  const user = new UserStore(db).create({
    email,
    passwordHash: await hashPassword(password, 2 ** 14),
    verified: true,
  });
  const entries = new EntryStore(db);
  let folderId = 0;
  // One transaction groups all the inserts, sparing a commit for each row. The trailing call runs
  // the function that transaction returns; folderId is declared outside so that it outlives the
  // callback.
  db.transaction(() => {
    const folder = entries.insert({ ownerId: user.id, parent: null, name: 'Many', type: 'folder' });
    folderId = folder.id;
    const start = Date.parse('2024-01-01T00:00:00Z');
    for (let i = 0; i < ENTRIES; i += 1) {
      const isFolder = i < FOLDERS;
      const extension = EXTENSIONS[i % EXTENSIONS.length];
      // Sizes and dates are scattered but repeat from run to run. 104,729 shares no factor with
      // 20,000, so each entry gets a minute of its own: i = 1 lands on minute 4,729, i = 2 on
      // 9,458. Sorting by date therefore meets no ties and does not follow insertion order.
      entries.insert(
        {
          ownerId: user.id,
          parent: folder,
          name: isFolder
            ? `Folder ${i}`
            : `Entry ${String(i).padStart(5, '0')} report.${extension}`,
          type: isFolder ? 'folder' : TYPES[extension],
          extension: isFolder ? null : extension,
          mime: isFolder ? null : 'application/octet-stream',
          fileSize: isFolder ? null : (i * 7919) % 10_000_000,
        },
        new Date(start + ((i * 104_729) % ENTRIES) * 60_000).toISOString(),
      );
    }
  })();
  // Closed before the backend process opens the same data directory.
  db.close();
  return { email, password, folderId };
}

/** Median milliseconds of RUNS requests (after one warm-up). */
async function median(url: string, headers: Record<string, string> = {}): Promise<number> {
  const times: number[] = [];
  // The bound is inclusive: 16 requests go out, and run 0 is checked for success but not timed.
  for (let run = 0; run <= RUNS; run += 1) {
    const started = process.hrtime.bigint();
    const response = await fetch(url, { headers });
    // Reading the whole body makes the time cover the full answer, not just its headers.
    await response.arrayBuffer();
    if (!response.ok) throw new Error(`${url} answered ${response.status}`);
    if (run > 0) times.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  times.sort((a, b) => a - b);
  // With 15 times this is index 7, the true middle; an even RUNS would give the upper of the two
  // middle values.
  return times[times.length >> 1];
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'drive-bench-listing-'));
  let server: { url: string; stop(): void } | undefined;
  try {
    // Seeding has to finish first, as the server is started on the directory it fills.
    const { email, password, folderId } = await seed(dataDir);
    server = await startBackendProcess(dataDir);
    const api = `${server.url}/api/v1`;
    const login = await fetch(`${api}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, token_name: 'bench' }),
    });
    const token: string = (await login.json()).boostrapData.user.access_token;
    const auth = { Authorization: `Bearer ${token}` };
    const lastPage = Math.ceil(ENTRIES / PER_PAGE);

    // The baseline is sent without the token; it shows roughly what a request costs before any
    // listing work.
    const rows: [string, number][] = [
      ['static answer (GET /remote-config/mobile)', await median(`${api}/remote-config/mobile`)],
    ];
    for (const orderBy of ['name', 'updatedAt', 'createdAt', 'fileSize', 'type', 'extension']) {
      // The middle page is 800 >> 1 = 400. Six orders by three pages make 18 rows.
      for (const [label, page] of [
        ['first', 1],
        ['middle', lastPage >> 1],
        ['last', lastPage],
      ] as const) {
        const query = `folderId=${folderId}&perPage=${PER_PAGE}&page=${page}&orderBy=${orderBy}&orderDir=desc`;
        rows.push([
          `page ${page} (${label}) by ${orderBy}`,
          await median(`${api}/entries?${query}`, auth),
        ]);
      }
    }
    // Among the seeded names, the first term occurs in one, the second in all 19,500 file names
    // and the third in none. These requests name no folder.
    for (const search of ['12345', 'report', 'nothing like it']) {
      rows.push([
        `search "${search}"`,
        await median(
          `${api}/entries?query=${encodeURIComponent(search)}&perPage=${PER_PAGE}`,
          auth,
        ),
      ]);
    }
    console.log(
      `Listing a folder of ${ENTRIES} entries, ${PER_PAGE} a page; medians of ${RUNS} requests over HTTP`,
    );
    for (const [label, ms] of rows)
      console.log(`  ${label.padEnd(44)} ${ms.toFixed(2).padStart(8)} ms`);
  } finally {
    // The server is stopped before its data directory is removed; it is still undefined if seeding
    // or starting failed.
    server?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
