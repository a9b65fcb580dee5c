// The Android upload module's JavaScript side, over its Node stand-in and the development backend.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { UploadManager, type UploadCallback } from './upload-manager';
import { startBackend, type TestAccount, type TestBackend } from '../../../test/backend';
import { NodeBackgroundUploadModule } from '../../../test/platform/node-background-upload-module';
import { nodeHttpFetch } from '../../../test/platform/node-http-fetch';
import { FakeUploader } from '../../../test/transfers/fake-runners';
import { AppHttpClient } from '../../drive/http/app-http-client';
import { FileEntriesApi } from '../../drive/http/file-entries-api';
import type { FileEntry } from '../../drive/state/file-entry/file-entry';
import { UploadTaskStatus } from '../../platform/background-upload/background-upload';
import { ModuleUploader } from '../../platform/background-upload/module-uploader';
import { LocalStorage } from '../../utils/local-storage';

describe('uploads through the Android module', () => {
  let backend: TestBackend;
  let account: TestAccount;
  let folder: string;
  let managers: UploadManager[];

  beforeAll(async () => {
    // The limit of 65,536 bytes lies between the 40,000-byte photo that must pass and the
    // 100,000-byte file that must be refused.
    backend = await startBackend({ maxUploadBytes: 64 * 1024 });
    account = await backend.createAccount();
  });
  afterAll(() => backend.stop());

  beforeEach(async () => {
    folder = await fs.mkdtemp(path.join(os.tmpdir(), 'module-upload-'));
    managers = [];
  });
  afterEach(async () => {
    // Each manager binds a port under the one name UPLOADER_PORT, so those launched by a test are
    // closed before the next test launches its own.
    for (const manager of managers) manager.dispose();
    await fs.rm(folder, { recursive: true, force: true });
  });

  /** The manager of one run of the app, over the module kept in `outcomes`. */
  function launch(module: NodeBackgroundUploadModule) {
    const http = new AppHttpClient(backend.url, 'v1', nodeHttpFetch);
    http.accessToken = account.token;
    // No resumable settings are passed, so `enqueue` takes its multipart branch and sends to
    // `/uploads`.
    const manager = new UploadManager(
      new FileEntriesApi(http, new LocalStorage({} as never)),
      new ModuleUploader(module),
    );
    managers.push(manager);
    return manager;
  }

  type Event = { status: UploadTaskStatus; progress?: number; entry?: FileEntry; error?: string };
  const recorder = () => {
    const events: Event[] = [];
    const callback: UploadCallback = (status, progress, _id, entry, error) =>
      events.push({ status, progress, entry, error: error?.message });
    // Settles with the earliest event that is not `running`. It never rejects, so an upload that
    // reports no outcome shows up as a test time-out.
    const finished = () =>
      new Promise<Event>((resolve) => {
        const poll = () => {
          const last = events.find((e) => e.status !== UploadTaskStatus.running);
          if (last) resolve(last);
          else setTimeout(poll, 10);
        };
        poll();
      });
    return { events, callback, finished };
  };

  async function localFile(name: string, bytes: number): Promise<string> {
    const file = path.join(folder, name);
    await fs.writeFile(file, Buffer.alloc(bytes, 7));
    return file;
  }

  it('streams the file as multipart with progress and hands over the created entry', async () => {
    const manager = launch(new NodeBackgroundUploadModule(path.join(folder, 'outcomes.json')));
    const { events, callback, finished } = recorder();
    const upload = await manager.fileUpload(await localFile('photo.jpg', 40_000), undefined);

    // `enqueue` registers the callback before the module gets the upload, so even the earliest
    // progress is recorded.
    await manager.enqueue(upload, { callback });
    const result = await finished();

    expect(result.status).toBe(UploadTaskStatus.complete);
    expect(result.entry).toMatchObject({ name: 'photo.jpg', fileSize: 40_000 });
    // The result event carries 100 as well, so only `running` events can show that progress itself
    // got there.
    expect(events.filter((e) => e.status === UploadTaskStatus.running).pop()?.progress).toBe(100);
  });

  it('says the file is too big when the backend refuses it for size', async () => {
    const manager = launch(new NodeBackgroundUploadModule(path.join(folder, 'outcomes.json')));
    const { callback, finished } = recorder();
    const upload = await manager.fileUpload(await localFile('huge.bin', 100_000), '');
    await manager.enqueue(upload, { callback });
    // A 413 answer travels as the text "413", which decodes to no object; finding no `message` in
    // the body, the manager puts in its own size text.
    expect(await finished()).toMatchObject({
      status: UploadTaskStatus.failed,
      error: 'Upload failed. File size is too big.',
    });
  });

  it('hands an outcome reached while the app was closed to the next run, and keeps it until forgotten', async () => {
    const outcomes = path.join(folder, 'outcomes.json');
    const firstRun = new NodeBackgroundUploadModule(outcomes);
    const upload = await launch(firstRun).fileUpload(await localFile('later.txt', 1000), undefined);
    const taskId = await managers[0].enqueue(upload);
    // Both runs live in one process, so the first is cut off by hand; its work has to be over
    // before the second module opens the same outcomes path.
    firstRun.detach();
    managers[0].dispose();
    await firstRun.idle();

    const { callback, finished } = recorder();
    const nextRun = launch(new NodeBackgroundUploadModule(outcomes));
    // Has to come before `reattach`, which hands a kept result only to a callback already
    // registered and may otherwise forget it.
    nextRun.registerCallback(taskId, callback);
    const { running, results } = await nextRun.reattach();

    // The task may be listed as running or as a result, but exactly once between them.
    expect([...running, ...results.map((r) => r.taskId)]).toEqual([taskId]);
    expect(await finished()).toMatchObject({
      status: UploadTaskStatus.complete,
      entry: expect.objectContaining({ name: 'later.txt' }),
    });
    // Read from disk, not asked of the module, so the check covers what another run would find.
    const kept = () => fs.readFile(outcomes, 'utf8').then((text) => JSON.parse(text) as unknown[]);
    // Delivering a completed result drops the manager's callback but leaves the kept outcome,
    // which goes only with `forgetResult`.
    expect(await kept()).toHaveLength(1);
    await nextRun.forgetResult(taskId);
    expect(await kept()).toEqual([]);
  });
});

describe('outcomes kept on a device two accounts use', () => {
  it("lets go only of the signed-in account's outcomes no record waits for", async () => {
    const uploader = new FakeUploader();
    const http = new AppHttpClient('http://backend.test', 'v1', nodeHttpFetch);
    // The skipped third argument leaves resumable uploads off; the fourth makes account 7 the
    // signed-in one.
    const manager = new UploadManager(
      new FileEntriesApi(http, new LocalStorage({} as never)),
      uploader,
      undefined,
      () => ({ id: 7 }),
    );
    const result = (taskId: string) => ({
      taskId,
      status: UploadTaskStatus.complete,
      response: '{}',
      statusCode: 200,
      headers: {},
    });
    uploader.kept = [
      'account-7:upload-1', // its record was removed
      'account-7:upload-2', // its record waits for it
      'account-8:upload-3', // another account's
      'upload-4', // of no account known
    ].map(result);
    const claimed: (string | undefined)[] = [];
    manager.registerCallback('account-7:upload-2', (_status, _progress, taskId) =>
      claimed.push(taskId),
    );

    await manager.reattach();

    expect(claimed).toEqual(['account-7:upload-2']);
    // The third result belongs to account 8 and the fourth to none, so neither matches 7 and both
    // stay. `reattach` does not await the forgetting, so the id must be noted by the time it
    // resolves.
    expect(uploader.forgotten).toEqual(['account-7:upload-1']);
    // And each new task carries the account.
    uploader.files.set('/f/a.bin', 10);
    await manager.enqueue(await manager.fileUpload('/f/a.bin', undefined));
    // The uploader's new id `upload-1` gets the account prefix; it equals the id forgotten above
    // only because those results were set by hand.
    expect(uploader.requests.map((request) => request.taskId)).toEqual(['account-7:upload-1']);
    manager.dispose();
  });
});
