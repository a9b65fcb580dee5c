/*
 * Checks how the download manager turns entries into requests to the download service and hands
 * the service's reports to the callback of the right task. A fake service records the requests,
 * and the tests play its part by calling the callback registered with it. Task ids tie the two
 * sides together: a callback follows its task from enqueue through resume or restart to
 * completion. The manager must be ready before a test enqueues or reports.
 */
import { DOWNLOADER_PORT, DownloadManager } from './download-manager';
import { nodeHttpFetch } from '../../../test/platform/node-http-fetch';
import { FakeDownloader } from '../../../test/transfers/fake-runners';
import { settle, transferEntry } from '../../../test/transfers/transfer-queue-bed';
import { AppHttpClient } from '../../drive/http/app-http-client';
import { FileEntriesApi } from '../../drive/http/file-entries-api';
import { DownloadTaskStatus } from '../../platform/background-download/background-download';
import { portRegistry } from '../../platform/ports/port-registry';
import { LocalStorage } from '../../utils/local-storage';
import { DownloadTransfer, downloadFingerprint } from '../transfer-queue/download-transfer';
import { FileTransferType } from '../transfer-queue/file-transfer';

const { running, complete } = DownloadTaskStatus;

describe('DownloadManager', () => {
  let downloader: FakeDownloader;
  let manager: DownloadManager;
  let received: unknown[][];

  beforeEach(async () => {
    downloader = new FakeDownloader();
    const http = new AppHttpClient('http://backend.test', 'v1', nodeHttpFetch);
    manager = new DownloadManager(
      new FileEntriesApi(http, new LocalStorage({} as never)),
      downloader,
    );
    await manager.ready;
    received = [];
  });

  afterEach(() => manager.dispose());

  // Speaks as the service. The wait afterwards lets the report reach the manager's callback before
  // the test looks at what was received.
  const report = async (taskId: string, status: DownloadTaskStatus, progress: number) => {
    downloader.callback!(taskId, status, progress);
    await settle();
  };

  it('downloads the entry into the path given, split into folder and name', async () => {
    const taskId = await manager.enqueue(transferEntry(4), '/downloads/sub/a b.bin');
    expect(taskId).toBe('download-1');
    // The folder and name are split at the last slash, and the space stays unescaped. toEqual
    // takes a key set to undefined as absent, so this holds whether or not the request carries an
    // undefined continuePartial.
    expect(downloader.requests).toEqual([
      {
        url: expect.stringContaining('/api/v1/entries/download?hashes=h4'),
        savedDir: '/downloads/sub',
        taskId: 'download-1',
        fileName: 'a b.bin',
      },
    ]);
  });

  it.each([
    { name: 'zero and below as 0', reports: [0, -5, 40], expected: [0, 0, 40] },
    {
      name: 'above 100 as steps of ten per event, at most 90',
      reports: Array(12).fill(150),
      expected: [0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 90, 90],
    },
  ])('reports progress $name', async ({ reports, expected }) => {
    await manager.enqueue(transferEntry(1), '/d/a', {
      callback: (...event) => received.push(event),
    });
    // Reports go one at a time because above 100 the result depends on how many came before: the
    // first 150 gives 0, the second 10, the tenth 90, and the last two stay at 90.
    for (const progress of reports) await report('download-1', running, progress);
    expect(received.map(([, progress]) => progress)).toEqual(expected);
  });

  it('forgets the callback once its task completes; later events are counted, not delivered', async () => {
    await manager.enqueue(transferEntry(1), '/d/a', {
      callback: (...event) => received.push(event),
    });
    await report('download-1', complete, 100);
    // Uses the same task id after its completion, so only a forgotten callback keeps this event
    // out of the list.
    await report('download-1', running, 200);
    expect(received).toEqual([[complete, 100, 'download-1']]);
  });

  it('moves the callback to the task id a resume gives', async () => {
    await manager.enqueue(transferEntry(1), '/d/a', {
      callback: (...event) => received.push(event),
    });
    const transfer = new DownloadTransfer(transferEntry(1), 'fp', FileTransferType.download, {
      taskId: 'download-1',
    });
    expect(await manager.resume(transfer)).toBe('download-1-resumed');
    // The old id no longer has a callback, so the 10 is dropped and only the 20 under the new id
    // arrives.
    await report('download-1', running, 10);
    await report('download-1-resumed', running, 20);
    expect(received).toEqual([[running, 20, 'download-1-resumed']]);
  });

  it.each([
    ['resume', { continuePartial: true }],
    ['restart', { continuePartial: false }],
  ] as const)(
    'queues a task the service no longer knows again from the record on %s',
    async (control, { continuePartial }) => {
      // The record of an earlier run: its task id means nothing to this run's service.
      const transfer = new DownloadTransfer(
        transferEntry(1),
        downloadFingerprint('/downloads/sub/a #1.bin'),
        FileTransferType.download,
        { taskId: 'download-of-last-run' },
      );
      // Registered under the old id without an enqueue, as for a transfer restored from its
      // record.
      manager.registerCallback('download-of-last-run', (...event) => received.push(event));

      expect(await manager[control](transfer)).toBe('download-1');
      // Folder and name come back from the record's fingerprint, with the "#" intact. Resume and
      // restart differ only in continuePartial: true keeps what was already received, false starts
      // over.
      expect(downloader.requests).toEqual([
        {
          url: expect.stringContaining('hashes=h1'),
          savedDir: '/downloads/sub',
          taskId: 'download-1',
          fileName: 'a #1.bin',
          continuePartial,
        },
      ]);
      // The callback moved from the old id to the one the new request got.
      await report('download-1', running, 40);
      expect(received).toEqual([[running, 40, 'download-1']]);
    },
  );

  it('takes the port over from a manager of an earlier UI context', async () => {
    // Looked up before the second manager exists, to be compared with the port registered once
    // that one is ready.
    const earlier = portRegistry.lookup(DOWNLOADER_PORT);
    const http = new AppHttpClient('http://backend.test', 'v1', nodeHttpFetch);
    const next = new DownloadManager(
      new FileEntriesApi(http, new LocalStorage({} as never)),
      downloader,
    );
    await next.ready;
    expect(portRegistry.lookup(DOWNLOADER_PORT)).not.toBe(earlier);
    const seen: number[] = [];
    await next.enqueue(transferEntry(1), '/d/a', {
      callback: (_, progress) => seen.push(progress),
    });
    await report('download-1', running, 30);
    // Both managers share one fake service, yet the report reaches the newer manager's callback,
    // and just once.
    expect(seen).toEqual([30]);
    // The shared clean-up disposes only the manager made before each test, so this one is disposed
    // here.
    next.dispose();
  });
});
