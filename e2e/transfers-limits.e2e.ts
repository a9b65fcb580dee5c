/*
 * Drives two uploads that the backend refuses and checks what the transfers screen tells the user
 * about each. The first backend caps uploads at 4096 bytes; the second has resumable uploads off
 * and its file writer pointed at a full device. Both tests pick a file through the sheet and wait
 * for the row's failure text, then look past the screen: at the number of requests sent, or at the
 * backend's folders on disk.
 */
import { randomBytes } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { signedIn } from './pages/signed-in';
import { localFiles, pickThroughSheet } from './pages/transfers';
import { expectAccessible } from './support/accessibility';
import { browserTests } from './support/browser-tests';
import { FileWriter } from '../server/files/file-writer';

const e2e = browserTests('transfers-limits', { maxUploadBytes: 4096 });

e2e.it(
  'says why an upload too big for the backend failed, and sends it again on a tap',
  async ({ page }, backend) => {
    const { open } = await signedIn(backend, page);
    const { list, transfers } = await open();
    await list.title.waitFor();
    // Set up before the pick so that the first request is counted. The pattern ends at the path's
    // end, so the PATCH requests carrying a resumable upload's chunks don't count.
    let uploads = 0;
    page.on('request', (request) => {
      // A multipart upload, or the creation of a resumable one.
      if (request.method() === 'POST' && /\/(uploads|tus)$/.test(request.url())) uploads++;
    });

    await pickThroughSheet(page, await localFiles({ 'huge.bin': randomBytes(20_000) }));

    await transfers.waitForStatus('huge.bin', 'Upload failed. File size is too big.');
    expect(await transfers.row('huge.bin').getByText('Completed').count()).toBe(0);
    await expectAccessible(page, 'transfers with an upload the backend refused');
    await transfers.row('huge.bin').click();
    // The retry can fail again before "Processing..." is ever seen, so either text will do here.
    // What proves that the tap sent the file again is the final count of 2: one POST for the pick,
    // one for the tap.
    await transfers
      .row('huge.bin')
      .getByText('Processing...')
      .or(transfers.row('huge.bin').getByText('Upload failed. File size is too big.'))
      .waitFor();
    await transfers.waitForStatus('huge.bin', 'Upload failed. File size is too big.');
    expect(uploads).toBe(2);
  },
  { refusedStatuses: [413] },
);

// The full disk is met by the multipart route's writer.
describe('on a backend without resumable uploads', () => {
  const multipart = browserTests('transfers-limits-multipart', { resumableUploads: false });

  multipart.it(
    'says the server has no space left when its disk is full, and keeps nothing of the upload',
    async ({ page }, backend) => {
      const { storage } = backend.context;
      const stored = () => fs.readdirSync(path.join(backend.dataDir, 'files'));
      const storedBefore = stored();
      // Linux's /dev/full answers every write with ENOSPC, as a full disk does.
      const full = jest
        .spyOn(storage, 'incomingStream')
        .mockImplementation(() => new FileWriter('/dev/full', 0o600, 1024));
      try {
        const { open } = await signedIn(backend, page);
        const { list, transfers } = await open();
        await list.title.waitFor();

        await pickThroughSheet(
          page,
          await localFiles({ 'notes.txt': Buffer.from('no room for these') }),
        );

        await transfers.waitForStatus('notes.txt', 'The server has no space left.');
      } finally {
        // Restored even when the wait above fails, because the spy sits on the backend's own
        // storage object and would go on sending writes to the full device.
        full.mockRestore();
      }
      expect(fs.readdirSync(path.join(backend.dataDir, 'incoming'))).toEqual([]);
      expect(stored()).toEqual(storedBefore);
    },
    { refusedStatuses: [507] },
  );
});
