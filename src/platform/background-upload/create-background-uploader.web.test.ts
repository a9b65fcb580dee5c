/*
 * Loads the browser uploader and the picked-file store into one page, then checks which tasks
 * count as running while a multipart and a resumable upload are cancelled one after the other. The
 * scenario runs inside the page as source text and hands back plain data, which the test compares
 * afterwards. The server and the served module are set up once and closed at the end.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { UploadTaskStatus } from './background-upload';
import { serveBrowserModule, type BrowserModulePage } from '../../../test/browser-module-page';

// The page's uploader in a real Chromium, over a backend that takes requests and never answers,
// so that every upload stays running until it is stopped.

let served: BrowserModulePage;
const backend = http.createServer(() => {});
let backendUrl: string;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which `address()` can tell only once the server
  // listens.
  await new Promise<void>((resolve) => backend.listen(0, '127.0.0.1', resolve));
  backendUrl = `http://127.0.0.1:${(backend.address() as AddressInfo).port}`;
  served = await serveBrowserModule(
    {
      source: `export { createBackgroundUploader } from './create-background-uploader.web';
        export { pickedFiles } from '../file-picker/picked-files';`,
      resolveDir: __dirname,
    },
    'uploaderModule',
  );
}, 30000);

afterAll(async () => {
  // `served` is still undefined when the setup failed before reaching it.
  await served?.close();
  // `close` calls back only when open connections have ended, and unanswered requests would hold
  // theirs, so they are cut first.
  backend.closeAllConnections();
  await new Promise((resolve) => backend.close(resolve));
});

// Plain browser JavaScript: functions handed to the page must not go through the test transform.
const RUN = `async (backendUrl) => {
  const uploader = uploaderModule.createBackgroundUploader();
  const results = [];
  uploader.onResult(({ taskId, status }) => results.push([taskId, status]));
  const path = uploaderModule.pickedFiles.add(new File(['some bytes'], 'a.txt'));
  const multipart = await uploader.enqueue({
    taskId: uploader.newTaskId(),
    url: backendUrl + '/api/v1/uploads',
    headers: {},
    fields: { parentId: '' },
    files: [{ path, fieldName: 'file' }],
  });
  const resumable = await uploader.enqueueResumable({
    taskId: uploader.newTaskId(),
    endpoint: backendUrl + '/api/v1/tus',
    headers: {},
    path,
    metadata: { filename: 'a.txt', parentId: '' },
    chunkBytes: 4,
  });
  const settled = () => new Promise((resolve) => setTimeout(resolve, 100));
  await settled();
  const running = await uploader.runningTasks();
  await uploader.cancel(resumable);
  await settled();
  const afterOne = await uploader.runningTasks();
  await uploader.cancel(multipart);
  await settled();
  return { multipart, resumable, running, afterOne, left: await uploader.runningTasks(), results };
}`;

describe('the browser uploader', () => {
  it('lists its running multipart and resumable uploads until each ends', async () => {
    const context = await served.browser.newContext();
    const page = await context.newPage();
    await page.goto(served.origin);

    const { multipart, resumable, running, afterOne, left, results } = await page.evaluate<{
      multipart: string;
      resumable: string;
      running: string[];
      afterOne: string[];
      left: string[];
      results: [string, UploadTaskStatus][];
    }>(`(${RUN})(${JSON.stringify(backendUrl)})`);

    // Multipart uploads are listed before resumable ones, so this order is fixed.
    expect(running).toEqual([multipart, resumable]);
    expect(afterOne).toEqual([multipart]);
    expect(left).toEqual([]);
    // The results follow the order of cancelling, one for each upload, and both end cancelled
    // rather than failed.
    expect(results).toEqual([
      [resumable, UploadTaskStatus.canceled],
      [multipart, UploadTaskStatus.canceled],
    ]);
    await context.close();
  }, 30000);
});
