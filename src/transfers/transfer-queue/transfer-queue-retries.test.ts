// Failed uploads tried again by themselves, between fake runners and, for lost answers, the backend.
import { TransferQueueStatus } from './file-transfer';
import type { TransferQueue } from './transfer-queue';
import { startBackend, type TestBackend } from '../../../test/backend';
import { settle, TransferQueueBed } from '../../../test/transfers/transfer-queue-bed';
import { UploadTaskStatus } from '../../platform/background-upload/background-upload';

/**
 * Must equal the id under which the queue shows its upload summary, or the title checks below find
 * nothing.
 */
const UPLOAD_NOTIFICATION = 19648471;

describe('automatic upload retries', () => {
  let bed: TransferQueueBed;
  let uploader: TransferQueueBed['uploader'];

  beforeEach(async () => {
    bed = await TransferQueueBed.create();
    ({ uploader } = bed);
  });
  afterEach(() => bed.dispose());

  // Ends an attempt with a failure and waits for the queue to deal with it. Status 0 means that no
  // answer came, so it carries no body either.
  const fail = async (taskId: string, statusCode: number, headers: Record<string, string> = {}) => {
    uploader.emitResult({
      taskId,
      status: UploadTaskStatus.failed,
      response: statusCode === 0 ? undefined : '{"message":"Not now"}',
      statusCode,
      headers,
    });
    await bed.settled();
  };
  const queued = async () => {
    const queue = await bed.createQueue();
    const fingerprint = await bed.queueUpload(queue, '/files/a.bin');
    // `record` looks the transfer up anew on each call, because the queue may replace its map of
    // transfers.
    return { queue, fingerprint, record: () => queue.transfers.get(fingerprint)! };
  };
  /** Runs the waiting timer and lets the new attempt start. */
  const waitOut = async (ms: number) => {
    bed.advance(ms);
    await bed.settled();
  };

  // No answer, a server error, a time-out and too many requests may pass with time, so they are
  // tried again. For 422 and 404 the same request would be refused again.
  it.each([
    ['no answer', 0, true],
    ['a server fault', 502, true],
    ['a time-out', 408, true],
    ['too many requests', 429, true],
    ['a refusal', 422, false],
    ['a missing folder', 404, false],
  ])('after %s, waits and tries again by itself: %s', async (_case, statusCode, retries) => {
    const { record } = await queued();
    await fail('upload-1', statusCode);

    expect(record().status).toBe(TransferQueueStatus.error);
    // A waiting upload has the error status too; only `retryAt` tells it from one that has failed
    // for good.
    expect(record().retryAt !== undefined).toBe(retries);
    // The first wait is at most 2000 ms, so this is enough for whatever delay was drawn.
    await waitOut(2000);
    expect(uploader.requests).toHaveLength(retries ? 2 : 1);
    if (retries) expect([record().status, record().taskId]).toEqual(['inProgress', 'upload-2']);
  });

  it('doubles the wait with each failure and honours Retry-After', async () => {
    const { record } = await queued();
    // Each wait lies between half the limit and the whole of it: 1000 to 2000 ms, then 2000 to
    // 4000, then 4000 to 8000. The exact value varies, so only the range is checked.
    for (const [taskId, longest] of [
      ['upload-1', 2000],
      ['upload-2', 4000],
      ['upload-3', 8000],
    ] as const) {
      await fail(taskId, 503);
      const [delay] = bed.timers.delays;
      expect(delay).toBeGreaterThanOrEqual(longest / 2);
      expect(delay).toBeLessThanOrEqual(longest);
      // `retryAt` is a point in time, not a duration: the clock at the failure plus the delay.
      expect(record().retryAt).toBe(bed.now + delay);
      await waitOut(delay);
    }
    // The header is given in seconds and replaces the computed wait exactly, so 42 becomes 42,000
    // ms with no spread.
    await fail('upload-4', 429, { 'Retry-After': '42' });
    expect(bed.timers.delays).toEqual([42_000]);
  });

  it('counts an upload waiting to retry as under way in the notification, and a lost one as failed', async () => {
    const { record } = await queued();
    await fail('upload-1', 503);
    expect(bed.shown.shown.get(UPLOAD_NOTIFICATION)?.title).toBe('Uploading "a.bin"');
    // The second attempt ends in a refusal, so `retryAt` is cleared and the summary may now call
    // the upload failed.
    await waitOut(2000);
    await fail('upload-2', 422);
    expect(record().retryAt).toBeUndefined();
    expect(bed.shown.shown.get(UPLOAD_NOTIFICATION)?.title).toBe('Could not upload "a.bin"');
  });

  it('tries at once when the device comes back online', async () => {
    const { record } = await queued();
    await fail('upload-1', 0);
    uploader.backOnline();
    await bed.settled();
    expect([uploader.requests.length, record().status, record().retryAt]).toEqual([
      2,
      TransferQueueStatus.inProgress,
      undefined,
    ]);
    // The waiting timer must go when the early attempt starts, or it would fire later and disturb
    // the running upload.
    expect(bed.timers.delays).toEqual([]);
  });

  it.each([
    ['Cancel', (queue: TransferQueue, fingerprint: string) => queue.cancelTransfer(fingerprint)],
    ['Pause', (queue: TransferQueue, fingerprint: string) => queue.pauseTransfer(fingerprint)],
  ])('stops waiting for good on %s', async (_case, stop) => {
    const { queue, fingerprint } = await queued();
    await fail('upload-1', 500);
    stop(queue, fingerprint);
    // Both things that could start a new attempt are tried, the return of the network and ten
    // minutes of waiting. The count must stay at the first request.
    uploader.backOnline();
    await waitOut(10 * 60 * 1000);
    expect(uploader.requests).toHaveLength(1);
  });

  it('starts the back-off again when a person taps Retry', async () => {
    const { queue, fingerprint } = await queued();
    await fail('upload-1', 500);
    await waitOut(2000);
    await fail('upload-2', 500);
    await queue.resumeTransfer(fingerprint, { restart: true });
    await fail('upload-3', 500);
    // A third failure in a row would wait 4000 to 8000 ms. At most 2000 ms shows that the tap set
    // the failure count back to its start.
    expect(bed.timers.delays[0]).toBeLessThanOrEqual(2000);
  });
});

describe('an upload whose answer was lost', () => {
  let backend: TestBackend;
  let bed: TransferQueueBed;

  beforeAll(async () => {
    // One real backend serves both tests. Each test creates its own account, so their files cannot
    // mix.
    backend = await startBackend();
  });
  afterAll(() => backend.stop());
  beforeEach(async () => {
    bed = await TransferQueueBed.create();
  });
  afterEach(() => bed.dispose());

  /** Sends all of a.bin, which the backend may already hold, and loses the answer. */
  async function lostAnswer(landedBefore: boolean) {
    const account = await backend.createAccount();
    const seeder = backend.seederFor(account);
    const folder = await seeder.createFolder('Inbox');
    const content = new Uint8Array(1000).fill(7);
    if (landedBefore) await seeder.upload('a.bin', folder.id, content);
    // An attempt begun well after the file in the folder came there did not make it.
    bed.now = Date.now() + (landedBefore ? 10 * 60 * 1000 : 0);
    // The queue gets the real address and token because it asks this backend about the folder,
    // while the sending itself stays with the fake uploader.
    const queue = await bed.createQueue({ backendUrl: backend.url, token: account.token });
    const fingerprint = await bed.queueUpload(queue, '/files/a.bin', 1000, String(folder.id));
    // Placed after the attempt began, this file plays the upload that did arrive although its
    // answer was lost.
    if (!landedBefore) await seeder.upload('a.bin', folder.id, content);
    bed.uploader.emitProgress({
      taskId: 'upload-1',
      status: UploadTaskStatus.running,
      progress: 100,
    });
    bed.uploader.emitResult({
      taskId: 'upload-1',
      status: UploadTaskStatus.failed,
      response: undefined,
      statusCode: 0,
      headers: {},
    });
    await settle();
    bed.advance(2000);
    // The attempt asks the backend, then adopts the entry or hands the file over again.
    const record = () => queue.transfers.get(fingerprint)!;
    // The deadline uses the real clock, since real requests are awaited here and `bed.now` moves
    // only when a test moves it.
    const deadline = Date.now() + 10_000;
    // Either outcome ends the loop: a completed record means the entry was adopted, a second
    // request means the file is being sent again.
    while (record().status !== TransferQueueStatus.completed && bed.uploader.requests.length < 2) {
      if (Date.now() > deadline) throw new Error('The next attempt never ended');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    return record();
  }

  it('adopts the entry it made instead of sending the file again', async () => {
    const record = await lostAnswer(false);
    expect(record.status).toBe(TransferQueueStatus.completed);
    expect(record.fileEntry).toMatchObject({ name: 'a.bin', fileSize: 1000 });
    expect(bed.uploader.requests).toHaveLength(1);
  });

  // The clock was set ten minutes ahead, so the file already there is older than the attempt. An
  // equal name and size must not be enough to adopt it, or the new upload would be taken for done.
  // The record stays in progress because the fake runner gives no answer to the second request.
  it('sends the file again when the folder holds only an older file of its name', async () => {
    const record = await lostAnswer(true);
    expect(record.status).toBe(TransferQueueStatus.inProgress);
    expect(bed.uploader.requests).toHaveLength(2);
  });
});
