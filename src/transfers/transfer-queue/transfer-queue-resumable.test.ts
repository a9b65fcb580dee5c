// Resumable uploads in the queue: where each stands is kept, and the same file picked again goes on.
import { TransferQueueStatus } from './file-transfer';
import { RESUMABLE_STORE_MS, TRANSFER_QUEUE_KEY } from './transfer-queue';
import type { KeptFilePermission } from '../../../test/platform/scripted-kept-files';
import {
  PICKED_MODIFIED_AT,
  settle,
  TransferQueueBed,
  transferEntry,
} from '../../../test/transfers/transfer-queue-bed';
import { UploadTaskStatus } from '../../platform/background-upload/background-upload';

/**
 * With the 4000-byte files below, a chunk of 1000 bytes makes four chunks per upload. A queue
 * created with this setting sends through the resumable endpoint; one created without it sends
 * multipart requests.
 */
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
    // The offset and the progress event below agree: 2000 of 4000 bytes is 50 percent. The whole
    // object is returned because later tests expect it back unchanged as the `resume` value of the
    // next request.
    const state = {
      uploadUrl: 'http://backend.test/api/v1/tus/abc',
      offset: 2000,
      size: 4000,
      fileModifiedAt: 5,
    };
    bed.uploader.emitProgress({
      taskId: 'upload-1',
      status: UploadTaskStatus.running,
      progress: 50,
      resumable: state,
    });
    // The order matters: the event must first reach the record, then the write must end, and only
    // then is the queue put away. A queue created later on the same bed could otherwise read a
    // stored copy without the offset.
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
    // The multipart list must stay empty, or the same file would be sent twice by two routes.
    expect(bed.uploader.requests).toEqual([]);
  });

  it('asks for the file again after a restart that lost it, and goes on when it is picked', async () => {
    const { fingerprint, state } = await halfSent();
    // Taking the path out of the uploader's files plays the restart that lost the picked file; the
    // stored record itself stays.
    bed.uploader.files.delete('/picked/1/a.bin');

    const queue = await bed.createQueue({ resumable });
    const record = queue.transfers.get(fingerprint)!;
    // The record is restored as failed but keeps its 50 percent, so the point reached remains
    // visible while the file is awaited.
    expect([record.status, record.backednError?.message, record.progress.percentage]).toEqual([
      TransferQueueStatus.error,
      'Pick the file again to resume',
      50,
    ]);
    // A retry cannot help while the file is missing: it ends in the same message, and the record
    // stays ready for a new pick.
    await queue.resumeTransfer(fingerprint, { restart: true });
    expect(queue.transfers.get(fingerprint)!.backednError?.message).toBe(
      'Pick the file again to resume',
    );

    // The folder differs, but the name and size are the same, so the fingerprint is too. That is
    // how this pick finds the waiting record instead of adding a second one.
    await bed.queueUpload(queue, '/picked/2/a.bin', 4000, '7');
    // The new path is combined with the old state: bytes are read from the fresh pick, while the
    // address and offset come from the earlier attempt.
    expect(bed.uploader.resumableRequests.at(-1)).toMatchObject({
      path: '/picked/2/a.bin',
      resume: state,
    });
    expect(queue.transfers.get(fingerprint)!.status).toBe(TransferQueueStatus.inProgress);
  });

  it('goes on from the stored state when its file is still there', async () => {
    // The file is left in place here, so the restored queue can send from the original path
    // without a new pick.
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
    // Reports an offset for the first task and waits until any write it caused has ended. Dividing
    // by 40 turns bytes of 4000 into percent, so 1000 gives 25.
    const moved = async (offset: number) => {
      bed.uploader.emitProgress({
        taskId: bed.uploader.resumableRequests[0].taskId,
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
    // The first report brings the upload address and is written at once with offset 1000. The
    // second comes at the same clock time, so 2000 stays in memory and the stored copy still says
    // 1000.
    await moved(1000);
    await moved(2000);
    expect(await storedOffset()).toBe(1000);
    // Once the full interval has passed, the next report is written again, so the stored offset
    // jumps from 1000 to 3000. It may therefore lag behind what the server holds.
    bed.now += RESUMABLE_STORE_MS;
    await moved(3000);
    expect(await storedOffset()).toBe(3000);
  });

  it('drops the upload on the server when cancelled, but not when paused', async () => {
    const { fingerprint, state } = await halfSent();
    const queue = await bed.createQueue({ resumable });
    // A pause must leave the server's part alone, since going on later needs it. Cancelling gives
    // it up, and the upload is then ended by its stored address.
    queue.pauseTransfer(fingerprint);
    await settle();
    expect(bed.uploader.terminated).toEqual([]);
    queue.cancelTransfer(fingerprint);
    await settle();
    expect(bed.uploader.terminated).toEqual([state.uploadUrl]);
  });

  describe('whose file a restart forgot, with a handle to it kept', () => {
    /** The half-sent upload after the restart, its picked file gone with the page. */
    async function restarted() {
      const { fingerprint, state } = await halfSent();
      // Only the uploader forgets the file. The handle lives in the bed's kept files, which both
      // queues share, so it outlasts the restart.
      bed.uploader.files.delete('/picked/1/a.bin');
      const queue = await bed.createQueue({ resumable });
      return { queue, fingerprint, state };
    }

    it.each<[string, KeptFilePermission, number]>([
      ['granted already', 'granted', 0],
      ['allowed when asked', 'allows', 1],
    ])('goes on from the server to the end when reading is %s', async (_, permission, asks) => {
      bed.keptFiles.permission = permission;
      const { queue, fingerprint, state } = await restarted();
      expect(queue.transfers.get(fingerprint)).toMatchObject({ reopenable: true });
      // Counted after the restart, so that the checks below see only what the two presses caused.
      const sent = bed.uploader.resumableRequests.length;

      // Pressed twice in a row: one question, one upload.
      await Promise.all([queue.allowAccess(fingerprint), queue.allowAccess(fingerprint)]);

      // Permission already granted needs no question. Otherwise both presses must share a single
      // one.
      expect(bed.keptFiles.asked).toBe(asks);
      expect(bed.uploader.resumableRequests).toHaveLength(sent + 1);
      // The reopened file is sent under the path it had before, together with the stored state, so
      // the upload goes on at byte 2000.
      expect(bed.uploader.resumableRequests.at(-1)).toMatchObject({
        path: '/picked/1/a.bin',
        resume: state,
      });
      // With the file back, `reopenable` goes off, and there is no access left to ask for.
      expect(queue.transfers.get(fingerprint)).toMatchObject({
        status: TransferQueueStatus.inProgress,
        reopenable: false,
      });
      bed.uploader.emitResult({
        taskId: bed.uploader.resumableRequests.at(-1)!.taskId,
        status: UploadTaskStatus.complete,
        response: JSON.stringify({ fileEntry: transferEntry(1, 'a.bin', 4000).toJson() }),
        statusCode: 200,
        headers: {},
      });
      await settle();
      expect(queue.transfers.get(fingerprint)!.status).toBe(TransferQueueStatus.completed);
    });

    it('keeps waiting for the file when reading is denied, and goes on when it is picked', async () => {
      bed.keptFiles.permission = 'denies';
      const { queue, fingerprint, state } = await restarted();
      const sent = bed.uploader.resumableRequests.length;

      // A refusal changes nothing: no request goes out, and the record stays reopenable, so the
      // person can allow access later or pick the file again.
      await queue.allowAccess(fingerprint);

      expect(bed.uploader.resumableRequests).toHaveLength(sent);
      expect(queue.transfers.get(fingerprint)).toMatchObject({
        status: TransferQueueStatus.error,
        backednError: expect.objectContaining({ message: 'Pick the file again to resume' }),
        reopenable: true,
      });
      await bed.queueUpload(queue, '/picked/2/a.bin', 4000, '7');
      expect(bed.uploader.resumableRequests.at(-1)).toMatchObject({
        path: '/picked/2/a.bin',
        resume: state,
      });
    });

    // Size and modification time are both compared with those of the first pick. One unit later at
    // the same size, or 4001 bytes instead of 4000, already counts as another file, because its
    // bytes could not be joined to the 2000 already sent. An undefined file is a handle whose file
    // is gone.
    it.each([
      [
        'changed',
        { name: 'a.bin', size: 4000, modifiedAt: PICKED_MODIFIED_AT + 1 },
        'The file has changed since its upload began. Pick it again to upload it.',
      ],
      [
        'grown',
        { name: 'a.bin', size: 4001, modifiedAt: PICKED_MODIFIED_AT },
        'The file has changed since its upload began. Pick it again to upload it.',
      ],
      ['deleted', undefined, 'The file is no longer on this device.'],
    ])('fails, sending nothing, when the file has been %s', async (_, file, message) => {
      const { queue, fingerprint } = await restarted();
      // Handles are kept under the upload's fingerprint, so this swaps what the existing handle
      // will read.
      bed.keptFiles.files.set(fingerprint, file);
      const sent = bed.uploader.resumableRequests.length;

      await queue.allowAccess(fingerprint);
      await settle();

      expect(bed.uploader.resumableRequests).toHaveLength(sent);
      // The refused file must not be handed to the uploader either, where a later retry could find
      // it.
      expect(bed.uploader.files.has('/picked/1/a.bin')).toBe(false);
      expect(queue.transfers.get(fingerprint)).toMatchObject({
        status: TransferQueueStatus.error,
        backednError: expect.objectContaining({ message }),
        reopenable: false,
      });
      // The useless handle is dropped, which fits `reopenable` being false: only a new pick can
      // help now.
      expect(await bed.keptFiles.keys()).toEqual([]);
    });
  });

  describe('keeps a handle to the picked file', () => {
    it('while the upload is under way, and lets it go when it completes or is cancelled', async () => {
      const queue = await bed.createQueue({ resumable });
      const done = await bed.queueUpload(queue, '/picked/1/done.bin', 4000);
      const dropped = await bed.queueUpload(queue, '/picked/2/dropped.bin', 3000);
      await settle();
      // Both sides are sorted because only the set of handles matters, not the order in which they
      // were kept.
      expect((await bed.keptFiles.keys()).sort()).toEqual([done, dropped].sort());

      // The first request belongs to done.bin, so one upload completes while the other is
      // cancelled. Either end must release its handle.
      bed.uploader.emitResult({
        taskId: bed.uploader.resumableRequests[0].taskId,
        status: UploadTaskStatus.complete,
        response: JSON.stringify({ fileEntry: transferEntry(1, 'done.bin', 4000).toJson() }),
        statusCode: 200,
        headers: {},
      });
      queue.cancelTransfer(dropped);
      await settle();
      expect(await bed.keptFiles.keys()).toEqual([]);
    });

    it('only when the upload can go on after a restart', async () => {
      // Without the resumable setting nothing could go on after a restart, so a handle would serve
      // no purpose.
      const queue = await bed.createQueue();
      await bed.queueUpload(queue, '/picked/1/plain.bin', 4000);
      await settle();
      expect(await bed.keptFiles.keys()).toEqual([]);
    });

    it('no longer once the stored queue has no pending upload of it', async () => {
      // A handle without any record plays the leftover of an upload that ended. Starting a queue
      // on this bed removes it, while the half-sent upload keeps its own.
      bed.keptFiles.files.set('ended-upload', { name: 'x.bin', size: 1, modifiedAt: 1 });
      const { fingerprint } = await halfSent();
      await bed.createQueue({ resumable });
      await settle();
      expect(await bed.keptFiles.keys()).toEqual([fingerprint]);
    });
  });
});
