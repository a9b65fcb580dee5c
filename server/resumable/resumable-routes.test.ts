/*
 * Tests resumable uploads end to end: a tus client creates uploads and sends chunks to a running
 * backend, and the results are read back through the API, the upload's file on disk and the store.
 * Most tests share one backend and account, so each uses its own file name to find its entry.
 * Expiry is tested with further stores opened on the same database and folder but with a later
 * clock. Such a store sweeps as it is constructed, which also removes unfinished uploads left by
 * earlier tests.
 */
import { randomBytes } from 'node:crypto';
import * as fs from 'node:fs';

import { ResumableUploads, RESUMABLE_EXPIRY_MS, SWEEP_INTERVAL_MS } from './resumable-store';
import { ApiClient } from '../testing/api-client';
import type { TestAccount, TestBackend } from '../testing/test-backend';
import { startBackend } from '../testing/test-backend';
import { sha1Of, TusClient } from '../testing/tus-client';

const KIB = 1024;
const MIB = 1024 * KIB;

/**
 * Polls every 20 ms and fails after five seconds, naming what it waited for. It needs real timers,
 * so it cannot run while jest's fake ones are on.
 */
async function eventually(check: () => boolean, what: string): Promise<void> {
  const until = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > until) throw new Error(`Timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('resumable uploads', () => {
  let backend: TestBackend;
  let account: TestAccount;
  let tus: TusClient;
  let api: ApiClient;

  beforeAll(async () => {
    // The quota lies one MiB below the file limit, so a file of exactly 32 MiB passes the size
    // check and fails on space alone.
    backend = await startBackend({
      maxUploadBytes: 32 * MIB,
      uploadChunkBytes: 16 * MIB,
      userQuotaBytes: 31 * MIB,
    });
    account = await backend.createAccount();
    tus = new TusClient(backend.url, account.token);
    api = new ApiClient(backend, account);
  });
  afterAll(() => backend.stop());

  const idOf = (url: string) => url.slice(url.lastIndexOf('/') + 1);
  // Reads the size of the partial file itself, which can be ahead of the recorded offset while a
  // chunk is being written. It throws once the upload is finished or removed, because the file is
  // gone from this path.
  const bytesOnDisk = (url: string) =>
    fs.statSync(backend.context.resumable.pathOf(idOf(url))).size;
  // Sees only the first 100 entries, enough for what these tests leave in the root.
  const namedInRoot = async (name: string) =>
    ((await api.get('/entries', { perPage: 100 })).body.data as { name: string }[]).filter(
      (entry) => entry.name === name,
    );

  it('is advertised in the bootstrap data with its largest chunk, and by OPTIONS', async () => {
    const { settings } = (await api.get('/remote-config/mobile')).body.data;
    expect(settings['uploads.chunk']).toBe(true);
    expect(settings['uploads.chunk_size']).toBe(16 * MIB);
    const options = await tus.send('OPTIONS', tus.endpoint);
    expect(options.status).toBe(204);
    expect(options.headers.get('tus-version')).toBe('1.0.0');
    expect(options.headers.get('tus-extension')).toBe('creation,termination,checksum,expiration');
    expect(options.headers.get('tus-checksum-algorithm')).toBe('sha1');
    expect(options.headers.get('tus-max-size')).toBe(String(32 * MIB));
  });

  it('takes a file in checked chunks, makes its entry when the last byte lands and names it', async () => {
    // The five extra bytes make the last chunk a short one: three chunks of 1 MiB, then one of 5
    // bytes.
    const content = randomBytes(3 * MIB + 5);
    const created = await tus.create('chunked.bin', content.length);
    expect(created.status).toBe(201);
    expect(created.headers.get('upload-expires')).toBeTruthy();
    expect(await tus.offset(created.url)).toBe(0);

    for (let offset = 0; offset < content.length; offset += MIB) {
      const chunk = content.subarray(offset, offset + MIB);
      const answer = await tus.patch(created.url, offset, chunk, sha1Of(chunk));
      expect(answer.status).toBe(204);
      expect(Number(answer.headers.get('upload-offset'))).toBe(offset + chunk.length);
      // The entry must not show before the file is whole: none after the chunks at 0, 1 and 2 MiB,
      // one after the chunk at 3 MiB.
      expect(await namedInRoot('chunked.bin')).toHaveLength(
        offset + chunk.length === content.length ? 1 : 0,
      );
    }

    const named = JSON.parse((await tus.send('GET', created.url)).body);
    expect(named.fileEntry).toMatchObject({ name: 'chunked.bin', file_size: content.length });
    const stored = await fetch(
      `${backend.apiUrl}/uploads/${named.fileEntry.id}?accessToken=${account.token}`,
    );
    expect(Buffer.from(await stored.arrayBuffer()).equals(content)).toBe(true);
  });

  it('makes the entry of an empty file at creation', async () => {
    const { url, status } = await tus.create('empty.txt', 0);
    expect(status).toBe(201);
    // No PATCH was sent: creation itself completes an upload of length 0.
    expect(JSON.parse((await tus.send('GET', url)).body).fileEntry).toMatchObject({
      name: 'empty.txt',
      file_size: 0,
    });
  });

  it('keeps what arrived before a cut connection, written to disk as it comes', async () => {
    const content = randomBytes(8 * MIB);
    const { url } = await tus.create('cut.bin', content.length);
    // The request declares all 8 MiB but sends only three before it is cut, so the server sees a
    // body that ends too early.
    const patch = tus.openPatch(url, 0, content.length);
    await patch.write(content.subarray(0, 3 * MIB));
    // The bytes reach the file while the request is still open: nothing waits in memory.
    await eventually(() => bytesOnDisk(url) === 3 * MIB, 'the sent bytes are on disk');
    patch.cut();
    // The server notices the cut on its own time and records the offset only then; asking at once
    // could still give 0.
    await eventually(() => backend.context.resumable.byId(idOf(url))!.offset > 0, 'recorded');

    expect(await tus.offset(url)).toBe(bytesOnDisk(url));
    expect(bytesOnDisk(url)).toBe(3 * MIB);
    const rest = content.subarray(3 * MIB);
    // The remaining 5 MiB complete the file, which shows that the kept bytes count.
    expect((await tus.patch(url, 3 * MIB, rest)).status).toBe(204);
    expect(await namedInRoot('cut.bin')).toHaveLength(1);
  });

  it('answers 409 with the current offset to a second PATCH while one writes, or to a wrong offset', async () => {
    const { url } = await tus.create('busy.bin', 2 * MIB);
    const first = tus.openPatch(url, 0, 2 * MIB);
    await first.write(randomBytes(MIB));
    // Bytes on disk prove that the first PATCH holds the upload; without this wait the second
    // could get there first.
    await eventually(() => bytesOnDisk(url) === MIB, 'the first chunk is writing');

    // Offset 0 is still the recorded one, so this is refused only because another request is
    // writing. The answer says 0 although 1 MiB is on disk, since the offset moves when a chunk
    // ends.
    const second = await tus.patch(url, 0, randomBytes(MIB));
    expect(second.status).toBe(409);
    expect(second.headers.get('upload-offset')).toBe('0');
    expect(await first.finish(randomBytes(MIB))).toBe(204);

    const { url: other } = await tus.create('behind.bin', 2 * MIB);
    await tus.patch(other, 0, randomBytes(MIB));
    // Nothing is writing now; this one fails because the recorded offset has moved on to 1 MiB.
    const behind = await tus.patch(other, 0, randomBytes(MIB));
    expect(behind.status).toBe(409);
    expect(behind.headers.get('upload-offset')).toBe(String(MIB));
  });

  it('answers 460 to a chunk that does not match its checksum, and keeps the offset', async () => {
    const { url } = await tus.create('checked.bin', 2 * MIB);
    const good = randomBytes(MIB);
    await tus.patch(url, 0, good, sha1Of(good));

    // Body and checksum come from different random bytes. The chunk is written before its digest
    // is known, so the file has to be cut back to 1 MiB afterwards.
    const answer = await tus.patch(url, MIB, randomBytes(MIB), sha1Of(randomBytes(MIB)));
    expect(answer.status).toBe(460);
    expect(await tus.offset(url)).toBe(MIB);
    expect(bytesOnDisk(url)).toBe(MIB);
    expect((await tus.patch(url, MIB, randomBytes(10), 'md5 abc')).status).toBe(400);
  });

  // One byte over 32 MiB fails the size limit, which is checked first. Exactly 32 MiB passes it
  // and then exceeds the 31 MiB quota.
  it.each([
    ['a file over the size limit', 32 * MIB + 1, 413, 'Upload failed. File size is too big.'],
    [
      'a file over the space left',
      32 * MIB,
      422,
      'There is not enough space left in the drive for this file.',
    ],
  ])('refuses %s at creation', async (_case, length, status, message) => {
    const answer = await tus.create('big.bin', length);
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.body).message).toBe(message);
  });

  it('refuses a chunk larger than the largest chunk', async () => {
    // 17 MiB leaves room for the chunk of 16 MiB and one byte, so only the chunk limit can refuse
    // it; a chunk past the end of the upload would get 400.
    const { url } = await tus.create('wide.bin', 17 * MIB);
    const answer = await tus.patch(url, 0, randomBytes(16 * MIB + 1));
    expect(answer.status).toBe(413);
    expect(await tus.offset(url)).toBe(0);
  });

  it('checks the rights on the folder at creation and keeps each upload to its creator', async () => {
    const owner = backend.seederFor(account);
    const viewed = await owner.createFolder('Viewed');
    const edited = await owner.createFolder('Edited');
    const guest = await backend.createAccount();
    await owner.shareWith('Viewed', guest.email, { viewOnly: true });
    await owner.shareWith('Edited', guest.email);
    const guestTus = new TusClient(backend.url, guest.token);

    // View-only access is refused at creation, before a byte is sent.
    expect((await guestTus.create('in-viewed.txt', 4, viewed.id)).status).toBe(403);
    const { url, status } = await guestTus.create('in-edited.txt', 4, edited.id);
    expect(status).toBe(201);
    // Even the folder's owner gets 404, not 403, so the answer does not reveal that the upload
    // exists.
    expect((await tus.head(url)).status).toBe(404);
    expect((await tus.patch(url, 0, Buffer.from('abcd'))).status).toBe(404);
    expect((await guestTus.patch(url, 0, Buffer.from('abcd'))).status).toBe(204);
    const inFolder = await api.get('/entries', { folderId: edited.id });
    expect(inFolder.body.data).toMatchObject([{ name: 'in-edited.txt' }]);
    expect((await new TusClient(backend.url, 'nobody').create('x.txt', 4)).status).toBe(401);
  });

  it('makes exactly one entry when final chunks race', async () => {
    const content = randomBytes(2 * MIB);
    const { url } = await tus.create('raced.bin', content.length);
    await tus.patch(url, 0, content.subarray(0, MIB));
    const last = content.subarray(MIB);
    // The server checks and marks an upload as being written without awaiting in between, so one
    // request wins. The others find it being written, or already finished, and both cases answer
    // 409.
    const answers = await Promise.all([1, 2, 3].map(() => tus.patch(url, MIB, last)));
    expect(answers.map((answer) => answer.status).sort()).toEqual([204, 409, 409]);
    expect(await namedInRoot('raced.bin')).toHaveLength(1);
    // The offset is right and the chunk is empty, yet it is refused: otherwise it would reach the
    // full length again and make a second entry.
    expect((await tus.patch(url, content.length, Buffer.alloc(0))).status).toBe(409);
  });

  it('removes an upload and its bytes when terminated', async () => {
    const { url } = await tus.create('dropped.bin', 2 * MIB);
    await tus.patch(url, 0, randomBytes(MIB));
    // Taken before the DELETE, to look for the file at the same path afterwards.
    const file = backend.context.resumable.pathOf(idOf(url));
    expect((await tus.send('DELETE', url)).status).toBe(204);
    expect(fs.existsSync(file)).toBe(false);
    expect((await tus.head(url)).status).toBe(404);
  });

  it('refuses requests that do not speak the protocol version', async () => {
    // Sent without a Tus-Resumable header, which is checked before the route runs.
    const answer = await fetch(tus.endpoint, {
      method: 'POST',
      headers: { Authorization: `Bearer ${account.token}`, 'Upload-Length': '4' },
    });
    expect(answer.status).toBe(412);
    expect(answer.headers.get('tus-version')).toBe('1.0.0');
  });

  it('expires unfinished uploads a day after their last chunk: swept at start-up and by the sweep', async () => {
    const { url: stale } = await tus.create('stale.bin', 2 * MIB);
    await tus.patch(stale, 0, randomBytes(MIB));
    const { url: fresh } = await tus.create('fresh.bin', 2 * MIB);
    const staleFile = backend.context.resumable.pathOf(idOf(stale));

    // One second past the expiry of both uploads, counted from now, so the later clock finds
    // `stale` and `fresh` expired.
    const later = Date.now() + RESUMABLE_EXPIRY_MS + 1000;
    // A server started a day later sweeps what expired meanwhile.
    const restarted = new ResumableUploads(backend.context.db, backend.dataDir, () => later);
    expect(restarted.byId(idOf(stale))).toBeUndefined();
    expect(fs.existsSync(staleFile)).toBe(false);

    const { url: recent } = await tus.create('recent.bin', 2 * MIB);
    // The backend's own store runs on the real time, by which `recent` is still valid, and the
    // expired ones are already gone.
    expect(backend.context.resumable.sweep()).toBe(0);
    expect(await tus.offset(recent)).toBe(0);
    expect((await tus.head(fresh)).status).toBe(404);
  });

  it('answers 404 to a chunk whose upload is removed while it is written, and keeps nothing of it', async () => {
    const content = randomBytes(2 * MIB);
    const { url } = await tus.create('swept.bin', content.length);
    const file = backend.context.resumable.pathOf(idOf(url));
    const patch = tus.openPatch(url, 0, content.length);
    await patch.write(content.subarray(0, MIB));
    // The chunk must have its file open before the sweep, or it would fail on opening instead of
    // finishing into a removed upload.
    await eventually(() => bytesOnDisk(url) === MIB, 'the chunk is writing');
    // Another server on the same data, a day on, sweeps it from under the chunk.
    new ResumableUploads(
      backend.context.db,
      backend.dataDir,
      () => Date.now() + 2 * RESUMABLE_EXPIRY_MS,
    );

    // By the backend's own clock the upload has not expired, so the missing row gives 404, not
    // 410.
    expect(await patch.finish(content.subarray(MIB))).toBe(404);
    expect(fs.existsSync(file)).toBe(false);
    expect(backend.context.resumable.byId(idOf(url))).toBeUndefined();
    expect(await namedInRoot('swept.bin')).toEqual([]);
  });

  it('answers 410 to an upload that expired before the sweep came by, and removes it', async () => {
    const { url } = await tus.create('late.bin', 2 * MIB);
    await tus.patch(url, 0, randomBytes(MIB));
    const id = idOf(url);
    // The expiry is moved into the past directly in the database, so the row is expired but no
    // sweep has removed it.
    backend.context.db
      .prepare('UPDATE resumable_uploads SET expires_at = ? WHERE id = ?')
      .run(new Date(Date.now() - 1000).toISOString(), id);

    // The request finds the expired row, removes it with its file and answers 410. The next one
    // finds no row and gets 404.
    expect((await tus.patch(url, MIB, randomBytes(MIB))).status).toBe(410);
    expect(fs.existsSync(backend.context.resumable.pathOf(id))).toBe(false);
    expect((await tus.head(url)).status).toBe(404);
  });

  it('sweeps every hour', async () => {
    const { url } = await tus.create('hourly.bin', 2 * MIB);
    let now = Date.now();
    const store = new ResumableUploads(backend.context.db, backend.dataDir, () => now);
    // Has to come before `sweepHourly`, so that its timer is a fake one the test can advance.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const stop = store.sweepHourly();
      // The store reads this variable as its clock, so the upload is expired from here on but
      // stays until the sweep runs.
      now += RESUMABLE_EXPIRY_MS + 1;
      jest.advanceTimersByTime(SWEEP_INTERVAL_MS - 1);
      // `byId` still returns an expired row, so this tells that no sweep ran one millisecond
      // before the hour.
      expect(store.byId(idOf(url))).toBeDefined();
      jest.advanceTimersByTime(1);
      expect(store.byId(idOf(url))).toBeUndefined();
      stop();
    } finally {
      // Put back even after a failure, since later tests run in the same process with real timers.
      jest.useRealTimers();
    }
  });

  it('brings a file that holds more than was recorded back to the recorded offset at start-up', async () => {
    const { url } = await tus.create('crashed.bin', 2 * MIB);
    await tus.patch(url, 0, randomBytes(MIB));
    // The state a crash leaves between writing bytes and recording them: 1000 bytes more in the
    // file than the offset says.
    fs.appendFileSync(backend.context.resumable.pathOf(idOf(url)), randomBytes(1000));
    // Opening a store on the data cuts the file back to the recorded offset, so the next chunk
    // continues from known bytes.
    new ResumableUploads(backend.context.db, backend.dataDir);
    expect(bytesOnDisk(url)).toBe(MIB);
    expect(await tus.offset(url)).toBe(MIB);
  });
});

describe('resumable uploads switched off', () => {
  it('are neither advertised nor served', async () => {
    // The option is read at start-up, so this test needs a backend of its own and has to stop it
    // itself.
    const backend = await startBackend({ resumableUploads: false });
    try {
      const account = await backend.createAccount();
      // The client has no account here: the bootstrap data is readable before signing in.
      const { settings } = (await new ApiClient(backend).get('/remote-config/mobile')).body.data;
      expect(settings['uploads.chunk']).toBe(false);
      expect((await new TusClient(backend.url, account.token).create('a.txt', 4)).status).toBe(404);
    } finally {
      await backend.stop();
    }
  });
});
