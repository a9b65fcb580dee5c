// The device's download path (file URIs for folders, names as written) on the download service's
// twin and the development backend.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { DownloadManager } from './download-manager';
import { startBackend, type TestAccount, type TestBackend } from '../../../test/backend';
import { NodeBackgroundDownloader } from '../../../test/platform/node-background-downloader';
import { nodeHttpFetch } from '../../../test/platform/node-http-fetch';
import { AppHttpClient } from '../../drive/http/app-http-client';
import { FileEntriesApi } from '../../drive/http/file-entries-api';
import { FileEntry } from '../../drive/state/file-entry/file-entry';
import { DownloadTaskStatus } from '../../platform/background-download/background-download';
import { plainPath, stagingName } from '../../platform/background-download/device-download-paths';
import { LocalStorage } from '../../utils/local-storage';
import { safeFileName } from '../../utils/safe-file-name';

describe('downloads on the device path', () => {
  let backend: TestBackend;
  let account: TestAccount;
  let folder: string;
  let downloader: NodeBackgroundDownloader;
  let manager: DownloadManager;

  beforeAll(async () => {
    backend = await startBackend();
    account = await backend.createAccount();
  });
  afterAll(() => backend.stop());

  // The backend and account are shared by the whole suite, while the folder, service twin and
  // manager are new for each test, so a listing of the folder shows what that test alone put
  // there. Only the parent of the folder is created here.
  beforeEach(async () => {
    // A folder whose own name needs escaping in a URI, as "Application Support" does on iOS.
    folder = path.join(await fs.mkdtemp(path.join(os.tmpdir(), 'device-path-')), 'App Support');
    // The twin gets its folder as a file URI, in which the space of "App Support" is written %20.
    // The tests read the same folder through its plain path, so a folder taken with the escape
    // left in would leave them nothing to find.
    downloader = new NodeBackgroundDownloader(pathToFileURL(folder).href);
    const http = new AppHttpClient(backend.url, 'v1', nodeHttpFetch);
    http.accessToken = account.token;
    manager = new DownloadManager(
      new FileEntriesApi(http, new LocalStorage({} as never)),
      downloader,
    );
    await manager.ready;
  });
  // The twin is left to go idle before the folder goes, so no task still writes into it. What is
  // removed is the parent made by mkdtemp, since the folder itself is one level below.
  afterEach(async () => {
    manager.dispose();
    await downloader.idle();
    await fs.rm(path.dirname(folder), { recursive: true, force: true });
  });

  async function entryNamed(name: string, content: string): Promise<FileEntry> {
    return FileEntry.fromJson(await backend.seederFor(account).upload(name, undefined, content));
  }

  /** Downloads the entry into the downloads folder as the Download action names it. */
  async function download(entry: FileEntry, options: { continuePartial?: boolean } = {}) {
    const name = safeFileName(entry.name).name;
    // Waits for the task's end as the callback tells it, passing over statuses in between. A
    // failed task resolves too, so the test compares a status instead of running into its timeout.
    const ended = new Promise<DownloadTaskStatus>((resolve) =>
      manager.enqueue(entry, `${downloader.downloadsDirectory}/${name}`, {
        ...options,
        callback: (status) => {
          if (status === DownloadTaskStatus.complete || status === DownloadTaskStatus.failed) {
            resolve(status);
          }
        },
      }),
    );
    return { name, status: await ended };
  }

  it.each([
    ['a percent sign', 'Informe 100% final.txt'],
    ['a stray escape', 'notes %zz.txt'],
    ['an escape that decodes', 'résumé%20draft.txt'],
    ['a hash', 'Report #2.txt'],
    ['non-Latin letters', '報告 – Отчёт.txt'],
    ['characters no file system takes', 'a:b?c*.txt'],
  ])('saves a file whose name holds %s under its safe name', async (_, name) => {
    const entry = await entryNamed(name, `content of ${name}`);
    const { name: saved, status } = await download(entry);

    expect(status).toBe(DownloadTaskStatus.complete);
    // The exact listing also shows that no staging file stays behind and that the name was not
    // decoded on the way: "résumé%20draft.txt" must not turn into a name with a space.
    expect(await fs.readdir(folder)).toEqual([saved]);
    expect(await fs.readFile(path.join(folder, saved), 'utf8')).toBe(`content of ${name}`);
  });

  it('goes on from what an earlier task to the same file received', async () => {
    const entry = await entryNamed('big.bin', 'abcdefghij'.repeat(100));
    await fs.mkdir(folder, { recursive: true });
    // Six bytes came before the app was closed; these stand out, so what follows shows the Range.
    await fs.writeFile(path.join(folder, stagingName('big.bin')), 'XXXXXX');

    expect((await download(entry, { continuePartial: true })).status).toBe(
      DownloadTaskStatus.complete,
    );
    // The content has 1000 bytes. The six X's stay and bytes 6 to 999 follow, 994 of them; a
    // download begun anew would hold no X.
    const content = await fs.readFile(path.join(folder, 'big.bin'), 'utf8');
    expect(content).toBe(`XXXXXX${'abcdefghij'.repeat(100).slice(6)}`);
  });

  // An escape that decodes is decoded, a percent sign that begins no valid escape stays as
  // written, and a path without the file scheme comes back unchanged.
  it.each([
    ['file:///data/App%20Support/a', '/data/App Support/a'],
    ['file:///data/100%/a', '/data/100%/a'],
    ['/plain/100% #1', '/plain/100% #1'],
  ])('reads %s as the plain path %s', (uri, expected) => {
    expect(plainPath(uri)).toBe(expected);
  });
});
