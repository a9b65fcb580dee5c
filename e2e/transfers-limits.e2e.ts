import { randomBytes } from 'node:crypto';

import { localFiles, pickThroughSheet, signedIn } from './pages/transfers';
import { expectAccessible } from './support/accessibility';
import { browserTests } from './support/browser-tests';

const e2e = browserTests('transfers-limits', { maxUploadBytes: 4096 });

e2e.it(
  'says why an upload too big for the backend failed, and sends it again on a tap',
  async ({ page }, backend) => {
    const { open } = await signedIn(backend, page);
    const { list, transfers } = await open();
    await list.title.waitFor();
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
