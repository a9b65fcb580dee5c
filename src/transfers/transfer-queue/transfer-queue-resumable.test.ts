// Resumable uploads in the queue: where each stands is kept, and the same file picked again goes on.
import { TransferQueueStatus } from './file-transfer';
import { RESUMABLE_STORE_MS, TRANSFER_QUEUE_KEY } from './transfer-queue';
import { settle, TransferQueueBed } from '../../../test/transfers/transfer-queue-bed';
import { UploadTaskStatus } from '../../platform/background-upload/background-upload';

const resumable = { chunkBytes: 1000 };

describe('resumable uploads in the queue', () => {
  let bed: TransferQueueBed;

  beforeEach(async () => {
    bed = await TransferQueueBed.create();
  });
  afterEach(() => bed.dispose());

  /** A 4000-byte upload of which the server holds 2000 bytes, stored as the app was closed. */
  async function halfSent() {
    const queue = await bed.createQueue({ resumable });
    const fingerprint = await bed.queueUpload(queue, '/picked/1/a.bin', 4000, '7');
    const state = {
      uploadUrl: 'http://backend.test/api/v1/tus/abc',
      offset: 2000,
      size: 4000,
      fileModifiedAt: 5,
    };
    bed.uploader.emitProgress({
      taskId: 'resumable-1',
      status: UploadTaskStatus.running,
      progress: 50,
      resumable: state,
    });
    await settle();
    await queue.whenStored();
    queue.dispose();
    return { fingerprint, state };
  }

  it('sends in chunks of the setting to the resumable endpoint, with the file and folder', async () => {
    const queue = await bed.createQueue({ resumable });
    await bed.queueUpload(queue, '/files/a.bin', 4000, '7');
    expect(bed.uploader.resumableRequests).toEqual([
      expect.objectContaining({
        endpoint: 'http://backend.test/api/v1/tus',
        path: '/files/a.bin',
        metadata: { filename: 'a.bin', parentId: '7' },
        chunkBytes: 1000,
        resume: undefined,
      }),
    ]);
    expect(bed.uploader.requests).toEqual([]);
  });

  it('asks for the file again after a restart that lost it, and goes on when it is picked', async () => {
    const { fingerprint, state } = await halfSent();
    bed.uploader.files.delete('/picked/1/a.bin');

    const queue = await bed.createQueue({ resumable });
    const record = queue.transfers.get(fingerprint)!;
    expect([record.status, record.backednError?.message, record.progress.percentage]).toEqual([
      TransferQueueStatus.error,
      'Pick the file again to resume',
      50,
    ]);
    await queue.resumeTransfer(fingerprint, { restart: true });
    expect(queue.transfers.get(fingerprint)!.backednError?.message).toBe(
      'Pick the file again to resume',
    );

    await bed.queueUpload(queue, '/picked/2/a.bin', 4000, '7');
    expect(bed.uploader.resumableRequests.at(-1)).toMatchObject({
      path: '/picked/2/a.bin',
      resume: state,
    });
    expect(queue.transfers.get(fingerprint)!.status).toBe(TransferQueueStatus.inProgress);
  });

  it('goes on from the stored state when its file is still there', async () => {
    const { fingerprint, state } = await halfSent();
    const queue = await bed.createQueue({ resumable });
    await queue.resumeTransfer(fingerprint, { restart: true });
    expect(bed.uploader.resumableRequests.at(-1)).toMatchObject({
      path: '/picked/1/a.bin',
      resume: state,
    });
  });

  it('stores the upload address at once and the offset at most every second', async () => {
    const queue = await bed.createQueue({ resumable });
    const fingerprint = await bed.queueUpload(queue, '/picked/1/a.bin', 4000, '7');
    const moved = async (offset: number) => {
      bed.uploader.emitProgress({
        taskId: 'resumable-1',
        status: UploadTaskStatus.running,
        progress: offset / 40,
        resumable: { uploadUrl: 'http://backend.test/api/v1/tus/abc', offset, size: 4000 },
      });
      await settle();
      await queue.whenStored();
    };
    const storedOffset = async () =>
      JSON.parse((await bed.storage.permanent.get(TRANSFER_QUEUE_KEY))!)[fingerprint].resumable
        .offset;
    await moved(1000);
    await moved(2000);
    expect(await storedOffset()).toBe(1000);
    bed.now += RESUMABLE_STORE_MS;
    await moved(3000);
    expect(await storedOffset()).toBe(3000);
  });

  it('drops the upload on the server when cancelled, but not when paused', async () => {
    const { fingerprint, state } = await halfSent();
    const queue = await bed.createQueue({ resumable });
    queue.pauseTransfer(fingerprint);
    await settle();
    expect(bed.uploader.terminated).toEqual([]);
    queue.cancelTransfer(fingerprint);
    await settle();
    expect(bed.uploader.terminated).toEqual([state.uploadUrl]);
  });
});
