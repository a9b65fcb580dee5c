// The queue between fake runners (events in) and recorded notifications and records (out).
import { FileTransferType, TransferProgress, TransferQueueStatus } from './file-transfer';
import { FILE_GONE_MESSAGE, type TransferQueue, TRANSFER_QUEUE_KEY } from './transfer-queue';
import type { UploadTransfer } from './upload-transfer';
import { RecordingLocalNotifications } from '../../../test/platform/recording-local-notifications';
import { HeldAnswers } from '../../../test/transfers/fake-runners';
import {
  settle,
  transferEntry as entry,
  TransferQueueBed,
} from '../../../test/transfers/transfer-queue-bed';
import type { FileEntry } from '../../drive/state/file-entry/file-entry';
import { DownloadTaskStatus } from '../../platform/background-download/background-download';
import { UploadTaskStatus } from '../../platform/background-upload/background-upload';
import { FileUpload } from '../uploads/file-upload';
import { FILE_TOO_BIG_MESSAGE } from '../uploads/upload-manager';

/**
 * Uploads, downloads and offline downloads each have a summary notification of their own. These
 * ids must match those the queue uses, or the lookups below would miss.
 */
const UPLOAD_ID = 19648471;
const DOWNLOAD_ID = 59658458;
const OFFLINE_ID = 193148874;

describe('TransferQueue', () => {
  let bed: TransferQueueBed;
  let uploader: TransferQueueBed['uploader'];
  let downloader: TransferQueueBed['downloader'];
  // Kept as a variable rather than read from the bed each time, so a test that swaps the recorder
  // has to set both.
  let shown: RecordingLocalNotifications;
  let storage: TransferQueueBed['storage'];

  beforeEach(async () => {
    bed = await TransferQueueBed.create();
    ({ uploader, downloader, shown, storage } = bed);
  });

  afterEach(() => bed.dispose());

  const createQueue = () => bed.createQueue();
  // Moves the clock only, which is enough for the throttle because it compares times.
  const advance = (ms: number) => (bed.now += ms);

  const queueUpload = (queue: TransferQueue, path: string, size?: number, parentId?: string) =>
    bed.queueUpload(queue, path, size, parentId);

  // Runner events name a task, not a fingerprint. The fake uploader numbers its tasks in the order
  // they were started, so the first upload of a test is `upload-1`.
  const uploadProgress = (taskId: string, progress: number) =>
    uploader.emitProgress({ taskId, status: UploadTaskStatus.running, progress });
  const uploadResult = (taskId: string, status: UploadTaskStatus, response: string, code = 200) =>
    uploader.emitResult({ taskId, status, response, statusCode: code, headers: {} });

  it('sends a multipart upload into the folder, root as an empty parentId', async () => {
    const queue = await createQueue();
    await queueUpload(queue, '/files/a.jpg', 10, '12');
    // With no folder the field is still sent, as an empty string, rather than left out.
    await queueUpload(queue, '/files/b.jpg', 10);

    expect(uploader.requests.map((r) => [r.url, r.fields, r.files, r.headers])).toEqual([
      [
        'http://backend.test/api/v1/uploads',
        { parentId: '12' },
        [{ path: '/files/a.jpg', fieldName: 'file' }],
        { Authorization: 'Bearer secret' },
      ],
      [expect.any(String), { parentId: '' }, expect.any(Array), expect.any(Object)],
    ]);
  });

  // The time window and the check for repeats belong to the whole queue, not to each transfer,
  // which is why two uploads take turns here.
  it('throttles progress to one update per 350 ms, drops repeats and lets 100 % through', async () => {
    const queue = await createQueue();
    const a = await queueUpload(queue, '/files/a.bin');
    const b = await queueUpload(queue, '/files/b.bin');
    const percent = (fingerprint: string) => queue.transfers.get(fingerprint)!.progress.percentage;

    queue.updateProgress(a, new TransferProgress(1000, 10));
    advance(200);
    // Only 200 ms have passed since the update of a, so b stays at 0 although it has never been
    // updated before.
    queue.updateProgress(b, new TransferProgress(1000, 20));
    expect([percent(a), percent(b)]).toEqual([10, 0]);

    // This makes 351 ms since the last accepted update, just past the limit, so b moves to 30.
    advance(151);
    queue.updateProgress(b, new TransferProgress(1000, 30));
    expect(percent(b)).toBe(30);

    // Time is no obstacle now, but 30 was also the last percentage let through, for b. It counts
    // as a repeat, and a stays at 10.
    advance(1000);
    queue.updateProgress(a, new TransferProgress(1000, 30));
    expect(percent(a)).toBe(10);

    // Arriving 1 ms after the dropped repeat, the final 100 must still show, or a finished
    // transfer would seem stuck.
    advance(1);
    queue.updateProgress(a, new TransferProgress(1000, 100));
    expect(percent(a)).toBe(100);
  });

  it('routes runner events to the record: progress, completion and the listing event', async () => {
    const queue = await createQueue();
    const listed: FileEntry[] = [];
    // Subscribers receive the new entry itself, which lets a file listing add it without loading
    // again.
    queue.subscribeToUploadCompleted((e) => listed.push(e));
    const fingerprint = await queueUpload(queue, '/files/a.bin', 1000);

    uploadProgress('upload-1', 40);
    await settle();
    // The bytes left follow from the size and the percentage: 40 percent of 1000 leaves 600.
    expect(queue.transfers.get(fingerprint)!.progress).toMatchObject({
      percentage: 40,
      bytesLeft: 600,
    });

    // The entry comes from the JSON body of the runner's result, so the queue needs no further
    // request for it.
    uploadResult(
      'upload-1',
      UploadTaskStatus.complete,
      JSON.stringify({ fileEntry: entry(7).toJson() }),
    );
    await settle();
    expect(queue.transfers.get(fingerprint)!.status).toBe(TransferQueueStatus.completed);
    expect(listed.map((e) => e.id)).toEqual([7]);
  });

  it('put away at sign-out, keeps its records in step with the runners in its stored copy, unseen', async () => {
    const queue = await createQueue();
    const listed: FileEntry[] = [];
    queue.subscribeToUploadCompleted((e) => listed.push(e));
    let told = 0;
    queue.addListener(() => told++);
    const fingerprint = await queueUpload(queue, '/files/a.bin', 1000);
    expect(shown.shown.has(UPLOAD_ID)).toBe(true);
    // Queueing has already told the listener, so the count starts again here and shows only what
    // happens after the queue is put away.
    told = 0;

    // The runner may still finish after this, so the queue keeps handling its events for the
    // stored copy. Without that, a later start would find an upload still in progress that ended
    // long ago.
    queue.dispose();
    uploadResult(
      'upload-1',
      UploadTaskStatus.complete,
      JSON.stringify({ fileEntry: entry(7).toJson() }),
    );
    await settle();
    await queue.whenStored();

    const stored = JSON.parse((await storage.permanent.get(TRANSFER_QUEUE_KEY))!);
    expect(stored[fingerprint].status).toBe('completed');
    // Zero notifications also proves that putting the queue away removed the summary checked
    // above, not merely that no new one came.
    expect([told, listed.length, shown.shown.size]).toEqual([0, 0, 0]);
  });

  it('completes an upload without an entry but lists nothing', async () => {
    const queue = await createQueue();
    const listed: FileEntry[] = [];
    queue.subscribeToUploadCompleted((e) => listed.push(e));
    const fingerprint = await queueUpload(queue, '/files/a.bin');
    // A successful status is enough to complete the record. Only the listing event needs an entry,
    // and an empty answer has none.
    uploadResult('upload-1', UploadTaskStatus.complete, '{}');
    await settle();
    expect(queue.transfers.get(fingerprint)!.status).toBe(TransferQueueStatus.completed);
    expect(listed).toEqual([]);
  });

  // The order of precedence shows here. A 413 gives the fixed text even when the backend sent its
  // own message, and a body that is not JSON does no harm. Other statuses use the backend's
  // message, and status 0 means that the network failed.
  it.each([
    [
      'a 413 without a message',
      '<html>413 Request Entity Too Large</html>',
      413,
      FILE_TOO_BIG_MESSAGE,
    ],
    ['a 413 with the backend message', '{"message":"Too big for you"}', 413, FILE_TOO_BIG_MESSAGE],
    ['the backend message', '{"message":"No room left"}', 422, 'No room left'],
    ['no answer at all', undefined, 0, 'No network connection. Reconnect and try again.'],
  ])(
    'fails an upload with %s, and a retry resends it under the same record',
    async (_, body, code, message) => {
      const queue = await createQueue();
      const fingerprint = await queueUpload(queue, '/files/a.bin');
      uploader.emitResult({
        taskId: 'upload-1',
        status: UploadTaskStatus.failed,
        response: body,
        statusCode: code,
        headers: {},
      });
      await settle();
      // This reference is read again after the retry. The new task id and status appear on it, so
      // a retry changes the record in place instead of making another.
      const record = queue.transfers.get(fingerprint)!;
      expect([record.status, record.backednError?.message]).toEqual([
        TransferQueueStatus.error,
        message,
      ]);

      // Asked for by hand, the new attempt starts at once, so the second request is there as soon
      // as the call ends.
      await queue.resumeTransfer(fingerprint, { restart: true });
      expect(uploader.requests).toHaveLength(2);
      expect([queue.transfers.size, record.taskId, record.status]).toEqual([
        1,
        'upload-2',
        TransferQueueStatus.inProgress,
      ]);
      uploadResult(
        'upload-2',
        UploadTaskStatus.complete,
        JSON.stringify({ fileEntry: entry(3).toJson() }),
      );
      await settle();
      expect(record.status).toBe(TransferQueueStatus.completed);
    },
  );

  it('replaces a download to the same path in place, and adds nothing when the runner refuses', async () => {
    const queue = await createQueue();
    await queue.addDownload(entry(1), '/downloads/a.bin');
    await queue.addDownload(entry(2), '/downloads/b.bin');
    // Held from before the change to show that the queue swaps its map instead of altering it.
    // Whoever compares the two maps by identity sees that something changed.
    const seen = queue.transfers;
    await queue.addDownload(entry(3, 'a.bin'), '/downloads/a.bin');

    // The new download takes the slot of the one to the same path, so the order is 3, 2 and not 2,
    // 3. The earlier map still reads 1, 2.
    expect([...queue.transfers.values()].map((t) => t.fileEntry?.id)).toEqual([3, 2]);
    expect(seen).not.toBe(queue.transfers);
    expect([...seen.values()].map((t) => t.fileEntry?.id)).toEqual([1, 2]);

    // The runner is asked before a record is added. A refusal therefore returns undefined and
    // leaves the two existing records alone.
    downloader.refuse = true;
    expect(await queue.addDownload(entry(4), '/downloads/c.bin')).toBeUndefined();
    expect(queue.transfers.size).toBe(2);
  });

  it('resumes a paused download under the new task id, whose events reach the record', async () => {
    const queue = await createQueue();
    const fingerprint = (await queue.addDownload(entry(1, 'a.bin', 1000), '/downloads/a.bin'))!;
    queue.pauseTransfer(fingerprint);
    // Resuming gives the download a new task id. The record must take it over, because later
    // events carry only that id and would otherwise reach nothing.
    await queue.resumeTransfer(fingerprint);
    expect(queue.transfers.get(fingerprint)!.taskId).toBe('download-1-resumed');

    downloader.callback!('download-1-resumed', DownloadTaskStatus.complete, 100);
    await settle();
    expect(queue.transfers.get(fingerprint)!.status).toBe(TransferQueueStatus.completed);
    // The save follows the completion event, so it comes last, after the pause and the resume.
    expect(downloader.calls).toEqual([
      'pause download-1',
      'resume download-1',
      'save /downloads/a.bin',
    ]);
  });

  it('fails a retry that gets no task rather than leaving it in progress', async () => {
    const queue = await createQueue();
    const fingerprint = (await queue.addDownload(entry(1), '/downloads/a.bin'))!;
    // The transfer is failed by hand first, since the retry is what is tested; only then does the
    // runner begin to refuse.
    queue.errorTransfer(fingerprint, undefined);
    downloader.refuse = true;

    await queue.resumeTransfer(fingerprint, { restart: true });

    // Without a task no event would ever arrive to end the transfer, so the retry itself has to
    // set the error.
    const record = queue.transfers.get(fingerprint)!;
    expect([record.status, record.backednError?.message]).toEqual([
      TransferQueueStatus.error,
      'File download failed',
    ]);
  });

  // A download event carries only an id, a status and a percentage, so the reason is looked up
  // separately by task id. A message from the backend wins, status 0 reads as a lost network, and
  // anything else falls back to the general text.
  it.each([
    ['nothing more', undefined, 'File download failed'],
    ['no answer', { statusCode: 0 }, 'No network connection. Reconnect and try again.'],
    ['the backend message', { statusCode: 403, message: 'Not yours' }, 'Not yours'],
    ['a status alone', { statusCode: 500 }, 'File download failed'],
  ])('fails a download that the service says %s of', async (_, failure, message) => {
    const queue = await createQueue();
    const fingerprint = (await queue.addDownload(entry(1), '/downloads/a.bin'))!;
    if (failure) downloader.failures.set('download-1', failure);
    downloader.callback!('download-1', DownloadTaskStatus.failed, 0);
    await settle();
    const record = queue.transfers.get(fingerprint)!;
    expect([record.status, record.backednError?.message]).toEqual([
      TransferQueueStatus.error,
      message,
    ]);
  });

  describe('summary notifications', () => {
    // Each file has 2048 bytes, which is the "2 KB" per file in the expected texts.
    const upload = (queue: TransferQueue, name: string) =>
      queueUpload(queue, `/files/${name}`, 2048);

    // Paused transfers still count as pending: one paused and one running give two files and 4 KB.
    // The notification is ongoing while something runs; with everything paused, the body says so
    // instead of giving a size. Once nothing is pending, the body and progress are gone.
    it.each([
      {
        name: 'one running upload',
        statuses: ['inProgress'],
        expected: { title: 'Uploading "f0.pdf"', body: '2 KB', progress: 0, ongoing: true },
      },
      {
        name: 'one paused, one running',
        statuses: ['paused', 'inProgress'],
        expected: { title: 'Uploading 2 files', body: '4 KB', progress: 0 },
      },
      {
        name: 'all paused',
        statuses: ['paused', 'paused'],
        expected: { title: 'Uploading 2 files', body: 'Paused', progress: 0, ongoing: undefined },
      },
      {
        name: 'one failed',
        statuses: ['error'],
        expected: {
          title: 'Could not upload "f0.pdf"',
          body: undefined,
          progress: undefined,
          ongoing: undefined,
        },
      },
      {
        name: 'all completed',
        statuses: ['completed', 'completed', 'completed'],
        expected: {
          title: 'Uploaded 3 files',
          body: undefined,
          progress: undefined,
          ongoing: undefined,
        },
      },
    ])('titles $name', async ({ statuses, expected }) => {
      const queue = await createQueue();
      const fingerprints = [];
      // All uploads are queued before any status is set, so the last summary covers the whole
      // group, such as three completed files.
      for (const [i] of statuses.entries()) fingerprints.push(await upload(queue, `f${i}.pdf`));
      for (const [i, status] of statuses.entries()) {
        if (status === 'paused') queue.pauseTransfer(fingerprints[i]);
        if (status === 'error') queue.errorTransfer(fingerprints[i], undefined);
        if (status === 'completed') queue.completeTransfer(fingerprints[i], undefined);
      }
      expect(shown.shown.get(UPLOAD_ID)).toMatchObject({
        ...expected,
        payload: '{"notifId":"L01"}',
      });
    });

    it('shows the mean percentage and the bytes left of the pending transfers', async () => {
      const queue = await createQueue();
      const a = await upload(queue, 'a.pdf');
      await upload(queue, 'b.pdf');
      // The mean of 51 and 0 is 25.5, shown as 25. Of a, 49 percent of 2048 bytes is left, about
      // 1003.5, and with the whole of b that makes about 3051.5 bytes, or 2.98 KB.
      queue.updateProgress(a, new TransferProgress(2048, 51));
      expect(shown.shown.get(UPLOAD_ID)).toMatchObject({ progress: 25, body: '2.98 KB' });
    });

    it('uses the offline words and id for offline downloads', async () => {
      const queue = await createQueue();
      await queue.addDownload(entry(1), '/offline/a', { type: FileTransferType.offline });
      await queue.addDownload(entry(2), '/offline/b', { type: FileTransferType.offline });
      expect(shown.shown.get(OFFLINE_ID)?.title).toBe('Offlining 2 files');
      // Offline downloads must not appear a second time under the ordinary download id.
      expect(shown.shown.has(DOWNLOAD_ID)).toBe(false);
    });

    it('shows none where the platform keeps no transfer summaries', async () => {
      // The recorder has to be replaced before the queue is created, since the queue is given the
      // bed's recorder at that point. The local variable must follow, or the check would look at
      // the old one.
      bed.shown = new RecordingLocalNotifications(false);
      shown = bed.shown;
      const queue = await createQueue();
      await upload(queue, 'a.pdf');
      expect(shown.shown.size).toBe(0);
    });
  });

  describe('the stored queue', () => {
    it('restores records in order with callbacks on their tasks; an upload whose file is gone fails saying so', async () => {
      const first = await createQueue();
      const kept = await queueUpload(first, '/files/kept.bin');
      const gone = await queueUpload(first, '/files/gone.bin');
      const offline = (await first.addDownload(entry(5, 'o.bin'), '/offline/o.bin', {
        type: FileTransferType.offline,
      }))!;
      const done = (await first.addDownload(entry(6, 'd.bin'), '/downloads/d.bin'))!;
      // One record is already finished when stored, to show that finished transfers are restored
      // too and keep their place.
      first.completeTransfer(done, entry(6, 'd.bin'));
      await first.whenStored();
      // Both the file and the task have to be missing. The upload can then neither be left running
      // nor be started again, and failing is all that remains.
      uploader.files.delete('/files/gone.bin');
      uploader.dropped.add('upload-2');
      // Clears what the first queue showed, so that the titles below can come only from the
      // second.
      shown.shown.clear();

      const second = await createQueue();

      // Uploads and downloads share one list and come back in the order they were added.
      expect([...second.transfers.keys()]).toEqual([kept, gone, offline, done]);
      const failed = second.transfers.get(gone)!;
      expect([failed.status, failed.backednError?.message]).toEqual([
        TransferQueueStatus.error,
        FILE_GONE_MESSAGE,
      ]);
      expect(second.transfers.get(offline)!.type).toBe(FileTransferType.offline);
      expect(shown.shown.get(OFFLINE_ID)?.title).toBe('Offlining "o.bin"');
      // The only ordinary download had already completed, so restoring it must not bring up a
      // summary for it again.
      expect(shown.shown.has(DOWNLOAD_ID)).toBe(false);

      // Task ids are unchanged by the restart, so an event for the old id has to find the restored
      // record. `download-1` is the offline one, the first download started.
      uploadProgress('upload-1', 50);
      downloader.callback!('download-1', DownloadTaskStatus.running, 30);
      await settle();
      expect(second.transfers.get(kept)!.progress.percentage).toBe(50);
    });

    it('keeps a finished upload whose file has gone, with its entry and chosen folder; one of unknown size goes', async () => {
      const first = await createQueue();
      uploader.files.set('/picked/report.txt', 2000);
      // The third argument is the folder as the person chose it. It is stored with the record,
      // because the file alone could not tell it after a restart.
      const report = await first.fileUpload('/picked/report.txt', '4', { name: 'Inbox' });
      await first.addUpload(report);
      // Queued without a size. With its file gone as well, nothing is left to describe it by, so
      // it is missing from the second queue.
      await queueUpload(first, '/picked/unsized.bin');
      uploadResult(
        'upload-1',
        UploadTaskStatus.complete,
        JSON.stringify({ fileEntry: entry(7, 'report.txt', 2000).toJson() }),
      );
      uploadResult('upload-2', UploadTaskStatus.complete, '{}');
      // Both results must be handled and stored before the files are cleared, or the second queue
      // would see unfinished uploads.
      await bed.settled();
      // As a reloaded page forgets every picked file.
      uploader.files.clear();

      const second = await createQueue();

      expect([...second.transfers.keys()]).toEqual([report.fingerprint]);
      const done = second.transfers.get(report.fingerprint!) as UploadTransfer;
      // All of this must come from the stored copy, since the file can no longer be read. The full
      // percentage also has to survive, not just the status.
      expect({
        status: done.status,
        percentage: done.progress.percentage,
        entry: done.fileEntry?.id,
        folder: done.fileUpload.chosenFolder,
      }).toEqual({
        status: TransferQueueStatus.completed,
        percentage: 100,
        entry: 7,
        folder: { name: 'Inbox' },
      });
    });

    it.each([
      { kind: 'multipart', resumable: undefined },
      { kind: 'resumable', resumable: { chunkBytes: 1000 } },
    ])('leaves a $kind upload started while it is read back to its task', async ({ resumable }) => {
      // The promise below sets this as soon as it is built, so it already holds the real release
      // function when the queue starts.
      let readBack = () => {};
      jest
        .spyOn(bed.keptFiles, 'keys')
        .mockReturnValueOnce(new Promise((resolve) => (readBack = () => resolve([]))));
      // `startQueue` returns before the stored queue is read back, and `restored` tells when that
      // ends. The held answer about kept files keeps that gap open while the upload is queued.
      const queue = await bed.startQueue({ resumable });
      const fingerprint = await queueUpload(queue, '/picked/early.bin');

      readBack();
      await queue.restored;
      await bed.settled();

      // Both request lists are joined so that one check serves both kinds. A second id would mean
      // that the restore took the new upload for a lost one and sent it again.
      const tasks = [...uploader.requests, ...uploader.resumableRequests].map((r) => r.taskId);
      expect(tasks).toEqual(['upload-1']);
      const record = queue.transfers.get(fingerprint)!;
      expect([record.status, record.taskId]).toEqual([TransferQueueStatus.inProgress, 'upload-1']);
    });

    it('leaves what is queued while it is read back to its own task, whatever the device said before', async () => {
      const first = await createQueue();
      const restored = await queueUpload(first, '/files/restored.bin');
      await first.whenStored();
      // The device no longer knows the first upload's task, although its file is still there, so
      // this one does have to start again.
      uploader.dropped.add('upload-1');
      const uploads = (uploader.heldAnswers = new HeldAnswers());
      const downloads = (downloader.heldAnswers = new HeldAnswers());

      // Start-up asks the device what runs; the person queues more before the answer comes.
      const second = bed.startQueue();
      // Waiting until both runners were asked fixes the order: the question goes out first, then
      // more is queued, then the answer arrives.
      await Promise.all([uploads.asked, downloads.asked]);
      // This upload gets `upload-2` while the answer about running tasks is pending. Being absent
      // from that answer must not count as having been lost.
      const added = await queueUpload(second, '/files/added.bin');
      await second.addDownload(entry(5, 'o.bin'), '/offline/o.bin', {
        type: FileTransferType.offline,
      });
      uploads.release();
      downloads.release();
      await second.restored;

      // Three upload tasks are expected: the original, the newly queued one, and the restart of
      // the lost one as `upload-3`. The new download is requested once and neither paused nor
      // resumed.
      expect({
        uploads: uploader.requests.map((r) => r.taskId),
        downloads: downloader.requests.map((r) => r.taskId),
        downloadCalls: downloader.calls,
        tasks: [restored, added].map((key) => second.transfers.get(key)!.taskId),
      }).toEqual({
        // The restored upload the device lost starts again; nothing else is asked twice.
        uploads: ['upload-1', 'upload-2', 'upload-3'],
        downloads: ['download-1'],
        downloadCalls: [],
        tasks: ['upload-3', 'upload-2'],
      });
    });

    it('keeps what it read before a damaged record', async () => {
      await storage.permanent.put(
        TRANSFER_QUEUE_KEY,
        JSON.stringify({
          a: { type: 'download', fileEntry: entry(1).toJson(), fingerprint: 'a', status: 'paused' },
          b: 'broken',
        }),
      );
      const queue = await createQueue();
      expect([...queue.transfers.keys()]).toEqual(['a']);
      expect(queue.transfers.get('a')!.status).toBe(TransferQueueStatus.paused);
    });
  });

  // The fingerprint depends on the file's name and size, not on its directory or the target
  // folder. So a file picked again under another path finds its old record, while a single byte
  // more makes it a different file.
  it('computes the same fingerprint for the same unchanged file only', () => {
    const a = FileUpload.ofKnownFile('/x/Report Ünïcode.pdf', undefined, 10).fingerprint;
    expect(FileUpload.ofKnownFile('/y/Report Ünïcode.pdf', '3', 10).fingerprint).toBe(a);
    expect(FileUpload.ofKnownFile('/x/Report Ünïcode.pdf', undefined, 11).fingerprint).not.toBe(a);
  });
});
