/*
 * Opens uploaded files in the preview screen and checks what they turn into: an image, text, a
 * PDF, a video or the generic card. A test starts with `userWith`, which uploads its files, signs
 * in and opens the root listing; it then taps a file through `FileListPage` and reads the screen
 * through `PreviewPage`. Routes that delay, refuse or never answer a download are set before the
 * tap that starts it, and waits for a popup or a saved file begin before the click that causes
 * them.
 */
import type { Page } from 'playwright-core';

import type { TestBackend } from '../test/backend';
import { FileListPage, itemFrame, openSignedIn, signInThroughApi } from './pages/file-list';
import { expectAccessible } from './support/accessibility';
import { browserTests } from './support/browser-tests';
import { eventually } from './support/eventually';
import * as samples from '../server/seed/sample-files/sample-files';
import type { SeededEntry } from '../server/testing/backend-seeder';
import { formatBytes } from '../src/utils/format-size';

const e2e = browserTests('file-preview');

/** A new user with the files given, the app open on their root listing. */
async function userWith(
  backend: TestBackend,
  page: Page,
  files: Record<string, Buffer | string | Promise<Buffer>>,
) {
  const account = await backend.createAccount();
  const seeder = backend.seederFor(account);
  const ids: Record<string, number> = {};
  // Uploaded one after another in the order the names are written, so the last one is the newest
  // and heads the listing. Awaiting the content accepts a plain value and a promise alike.
  for (const [name, content] of Object.entries(files)) {
    ids[name] = ((await seeder.upload(name, undefined, await content)) as SeededEntry).id;
  }
  const user = await signInThroughApi(backend.apiUrl, account.email, account.password);
  await openSignedIn(page, backend.url, user, '/');
  return { account, ids, list: new FileListPage(page) };
}

/** The preview screen: its title, body and the generic card. */
class PreviewPage {
  constructor(readonly page: Page) {}

  /**
   * A locator looks its element up at each use, so this one and the getters below can be taken
   * before the preview is open.
   */
  title(name: string) {
    return this.page.getByTestId('file-preview.title').getByText(name, { exact: true });
  }

  /**
   * Points at the notice inside the card, so waiting for it checks the wording as well as the
   * card.
   */
  get genericCard() {
    return this.page.getByTestId('file-preview.generic').getByText('File preview not available.');
  }

  get text() {
    return this.page.getByTestId('file-preview.text');
  }

  get downloadDialog() {
    return this.page.getByTestId('file-preview.loading-file-dialog');
  }

  /** The browser's own PDF viewer inside the preview, once it has read the document. */
  async pdfPages(): Promise<{ page: number; of: number }> {
    await this.page.getByTestId('file-preview.pdf').waitFor();
    // The viewer's frame may appear later than the preview's own element, so it is looked up
    // afresh on each try. There are up to 100 tries with 100 ms between them: about ten seconds,
    // besides the time the calls take.
    for (let attempt = 0; attempt < 100; attempt++) {
      const viewer = this.page
        .frames()
        .find((frame) => frame.url().startsWith('chrome-extension:'));
      // A frame that is not there yet gives undefined, and a failure while reading it is turned
      // into the same, so both simply lead to another try.
      const pages = await viewer
        ?.locator('viewer-page-selector')
        .evaluate((selector: Element & { pageNo?: number; docLength?: number }) => ({
          page: selector.pageNo ?? 0,
          of: selector.docLength ?? 0,
        }))
        .catch(() => undefined);
      // A length of 0 counts as a document not read yet, even when a page number is already there.
      if (pages && pages.of > 0) return pages;
      await this.page.waitForTimeout(100);
    }
    throw new Error('The PDF viewer showed no page');
  }
}

/** The scale and offset of the zoomable image view, read from its transform. */
async function zoomOf(page: Page): Promise<{ scale: number; x: number; y: number }> {
  // Takes the first element inside the image view, in document order, whose computed transform is
  // a flat matrix. Elements without a transform compute to `none` and are passed over. When
  // nothing matches, the identity stands in: scale 1 and no offset.
  const matrix = await page.evaluate(() => {
    for (const element of document.querySelectorAll('[data-testid="file-preview.image"] *')) {
      const transform = getComputedStyle(element).transform;
      if (transform.startsWith('matrix(')) return transform;
    }
    return 'matrix(1, 0, 0, 1, 0, 0)';
  });
  // From `matrix(2, 0, 0, 2, 30, -10)` the slice drops the leading `matrix(` and the closing
  // bracket, leaving six numbers: the first, 2, is the scale, and the last two, 30 and -10, are
  // the offset. One number is enough for the scale as long as the image is enlarged evenly and not
  // rotated.
  const [scale, , , , x, y] = matrix.slice(7, -1).split(',').map(Number);
  return { scale, x, y };
}

/**
 * Runs `check` up to `attempts` times with 100 ms after each failure, so about five seconds by
 * default besides the checks themselves. Running out of attempts throws, which fails the test
 * instead of letting it go on. A check that throws ends the wait at once.
 */
async function waitUntil(check: () => Promise<boolean>, attempts = 50): Promise<void> {
  for (let attempt = 0; attempt < attempts; attempt++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('The condition never held');
}

e2e.it('opens an image from a tap in the list, to zoom in and pan', async ({ page }, backend) => {
  const { list } = await userWith(backend, page, { 'Sunset.png': samples.sunsetPng() });
  const preview = new PreviewPage(page);

  await list.open('Sunset.png');
  await preview.title('Sunset.png').waitFor();
  const image = page.getByTestId('file-preview.image').locator('img').first();
  await image.waitFor();
  await expectAccessible(page, 'image preview');
  // Read through the locator each time, so the element checked is the one shown now.
  await waitUntil(() =>
    image.evaluate((element) => (element as HTMLImageElement).naturalWidth > 0),
  );

  // A double tap zooms in around the point, and a drag then pans the enlarged image.
  const box = (await eventually(
    () => image.boundingBox(),
    (shown) => expect(shown).not.toBeNull(),
  ))!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Pins the starting point, so that a scale above 1 later on can be put down to the double tap.
  expect(await zoomOf(page)).toEqual({ scale: 1, x: 0, y: 0 });
  await page.mouse.dblclick(centre.x, centre.y);
  // Once its animation has settled.
  let last = 0;
  // Settled means two readings in a row with the same scale above 1. With readings 1, 1.6, 2 and
  // 2, only the fourth passes: the first is not enlarged, and the next two differ from the one
  // before. Without the `> 1` part, two readings of 1 before the animation began would pass.
  await waitUntil(async () => {
    const { scale } = await zoomOf(page);
    const settled = scale > 1 && scale === last;
    last = scale;
    return settled;
  });
  // The zoom may have moved the image already, so the drag is measured against this offset and not
  // against 0.
  const zoomed = await zoomOf(page);
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  // Many small moves instead of one jump give the gesture a path to follow.
  await page.mouse.move(centre.x + 90, centre.y + 60, { steps: 30 });
  await page.mouse.up();
  // Dragging to the right must raise the horizontal offset; how far it moves is left open, and the
  // vertical one is not compared.
  await waitUntil(async () => (await zoomOf(page)).x > zoomed.x);
});

e2e.it('swipes from one image to the next', async ({ page }, backend) => {
  // Listed newest first: Second.png, then First.png.
  const { list } = await userWith(backend, page, {
    'First.png': samples.sunsetPng(),
    'Second.png': samples.sunsetPng(),
  });
  const preview = new PreviewPage(page);
  await list.open('Second.png');
  await preview.title('Second.png').waitFor();
  const box = (await page.getByTestId('file-preview.image').boundingBox())!;
  const y = box.y + box.height / 2;

  // From 80% to 20% of the width at half height: on a view 1000 px wide starting at 0, the pointer
  // goes from 800 to 200. Moving left brings in the next file of the listing.
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 12 });
  await page.mouse.up();

  await preview.title('First.png').waitFor();
});

e2e.it(
  "shows a thumbnail from the file's local copy when the backend cannot send it",
  async ({ page }, backend) => {
    // Awaited here because the same bytes are needed twice: for the upload, and as base64 in the
    // script that writes the local copy.
    const png = await samples.sunsetPng();
    // Set before the app opens, so the first request for the image already gets the 404 and the
    // row falls back to its placeholder.
    await page.route('**/api/v1/uploads/**', (route) => route.fulfill({ status: 404 }));
    const { list, ids, account } = await userWith(backend, page, { 'Sunset.png': png });
    await itemFrame(list.item('Sunset.png'))
      .getByTestId('drive.file-thumbnail.placeholder')
      .waitFor();

    // A copy kept by an earlier preview, where the app keeps them: a folder per entry, in the
    // account's own folder.
    await page.evaluate(`(async () => {
      const root = await navigator.storage.getDirectory();
      const temporary = await root.getDirectoryHandle('temporary', { create: true });
      const own = await temporary.getDirectoryHandle('${account.id}', { create: true });
      const cache = await own.getDirectoryHandle('open-in-external-cache', { create: true });
      const folder = await cache.getDirectoryHandle('${ids['Sunset.png']}', { create: true });
      const writable = await (await folder.getFileHandle('Sunset.png', { create: true })).createWritable();
      await writable.write(Uint8Array.from(atob('${png.toString('base64')}'), (c) => c.charCodeAt(0)));
      await writable.close();
    })()`);
    // The row on screen was built while there was no copy; a fresh start makes the app look again,
    // now with the file in place.
    await page.reload();

    const local = itemFrame(list.item('Sunset.png')).getByTestId('drive.file-thumbnail.local');
    await local.waitFor();
    // The element alone does not prove a picture: `naturalWidth` stays 0 until the image has
    // loaded.
    await page.waitForFunction(
      (element) => element !== null && (element.querySelector('img')?.naturalWidth ?? 0) > 0,
      await local.elementHandle(),
    );
  },
  { refusedStatuses: [404] },
);

e2e.it(
  'shows a text file as plain text, and the same file again after a reload',
  async ({ page }, backend) => {
    // Holds a tag and a script, so treating any of it as markup would leave a trace: a `b` element
    // in the page or a value in `window.ran`.
    const content = 'Plain <b>not bold</b>\n<script>window.ran = true</script>\n';
    const { ids, list } = await userWith(backend, page, { 'notes.txt': content });
    const preview = new PreviewPage(page);

    await list.open('notes.txt');
    await preview.text.getByText('Plain <b>not bold</b>', { exact: false }).waitFor();
    await expectAccessible(page, 'text preview');
    // The text locator above ignores differences in white space; this compares every character,
    // line breaks included.
    expect(await preview.text.textContent()).toBe(content);
    expect(await page.locator('b', { hasText: 'not bold' }).count()).toBe(0);
    expect(await page.evaluate('window.ran')).toBeUndefined();
    // The address carries the entry's id, which is what lets the reload below open the same file
    // without the listing.
    expect(new URL(page.url()).pathname).toBe(`/preview/${ids['notes.txt']}`);

    await page.reload();
    await preview.title('notes.txt').waitFor();
    await eventually(
      () => preview.text.textContent(),
      (shown) => expect(shown).toBe(content),
    );
  },
);

e2e.it(
  "shows a page's and a script's source as text, and draws an SVG without running its script",
  async ({ page }, backend) => {
    const markup = '<h1>Heading</h1><script>window.ran = true</script>';
    // Adds a handler to the root element that would set the flag if the SVG were put into the page
    // as live markup.
    const svg = samples.logoSvg().toString().replace('<svg ', '<svg onload="window.ran = true" ');
    const { list } = await userWith(backend, page, {
      'page.html': markup,
      'script.js': 'window.ran = true;',
      'Logo.svg': svg,
    });
    const preview = new PreviewPage(page);

    for (const [name, content] of [
      ['page.html', markup],
      ['script.js', 'window.ran = true;'],
    ]) {
      await list.open(name);
      await preview.title(name).waitFor();
      await preview.text.getByText(content).waitFor();
      // Each round ends on the listing, because the next tap, including the one on the SVG, needs
      // its row there.
      await page.goBack();
    }

    // The picture is drawn from the SVG's text, shape by shape.
    await list.open('Logo.svg');
    await page
      .getByTestId('file-preview.image')
      .getByTestId('drive.file-thumbnail.svg')
      .locator('circle')
      .waitFor();
    expect(await page.evaluate('window.ran')).toBeUndefined();
  },
);

e2e.it(
  'cuts a long text with a notice, and offers a very large one to other apps',
  async ({ page }, backend) => {
    // The repeated line has 13 characters with its line break, so 10,000 of them make 130,000:
    // past the limit of 100,000, with THE END well beyond the cut. The log has 6 × 1024 × 1024 =
    // 6,291,456 characters and gets no text view at all.
    const { list } = await userWith(backend, page, {
      'long.txt': `${'line of text\n'.repeat(10_000)}THE END`,
      'huge.log': 'x'.repeat(6 * 1024 * 1024),
    });
    const preview = new PreviewPage(page);

    await list.open('long.txt');
    await page
      .getByText('This file is too long to show whole: only its first 100000 characters are shown.')
      .waitFor();
    // Reaching the notice first means that the cut has been made before the text is measured.
    const shown = (await preview.text.textContent()) ?? '';
    expect(shown).toHaveLength(100_000);
    expect(shown).not.toContain('THE END');

    await page.goBack();
    await list.open('huge.log');
    await preview.title('huge.log').waitFor();
    await page.getByText('This file is too large to show here.').waitFor();
    await page.getByTestId('file-preview.generic').getByText('Open in another app').waitFor();
    await expectAccessible(page, 'file too large to preview');
    expect(await preview.text.count()).toBe(0);
  },
);

e2e.it(
  'downloads a PDF with its progress shown, then shows its first page',
  async ({ page }, backend) => {
    // Awaited because the dialog's wording is checked against the exact length of the file.
    const pdf = await samples.reportPdf();
    const { list } = await userWith(backend, page, { 'Report.pdf': pdf });
    const preview = new PreviewPage(page);
    // The function given to a promise runs at once, so `release` is set before anything can call
    // it; the `!` tells the compiler so.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // Holds the request back until `release` is called. Let through at once, a small file could be
    // finished before the dialog was read, and the check for 0 B would fail by chance.
    await page.route('**/entries/download**', async (route) => {
      await released;
      await route.continue();
    });

    await list.open('Report.pdf');
    await preview.downloadDialog.getByText('Report.pdf').waitFor();
    await preview.downloadDialog
      .getByText(`0 B of ${formatBytes(pdf.length)} (0%) loaded`)
      .waitFor();
    await expectAccessible(page, 'download progress dialog');
    // From here on the held request goes to the real backend, so the viewer gets the file as it
    // was uploaded.
    release();

    expect(await preview.pdfPages()).toEqual({ page: 1, of: 1 });
    await preview.downloadDialog.waitFor({ state: 'detached' });
  },
);

e2e.it(
  'says so when a download fails, and keeps the generic card',
  async ({ page }, backend) => {
    const { list } = await userWith(backend, page, { 'Report.pdf': samples.reportPdf() });
    const preview = new PreviewPage(page);
    await page.route('**/entries/download**', (route) => route.fulfill({ status: 500 }));

    await list.open('Report.pdf');
    await list.snackBar.getByText('Could not download file, try again').waitFor();
    await preview.genericCard.waitFor();
    await preview.downloadDialog.waitFor({ state: 'detached' });
  },
  { refusedStatuses: [500] },
);

e2e.it(
  'cancels a download when its dialog is closed, silently and keeping no file',
  async ({ page }, backend) => {
    const { list, account } = await userWith(backend, page, {
      'Report.pdf': samples.reportPdf(),
    });
    const preview = new PreviewPage(page);
    // The body never comes: the download is still running when the user gives up.
    await page.route('**/entries/download**', () => new Promise(() => {}));

    await list.open('Report.pdf');
    await preview.downloadDialog.getByText('Report.pdf').waitFor();
    // A point near the left edge, outside the dialog; pressing there closes it.
    await page.mouse.click(10, 100);

    await preview.downloadDialog.waitFor({ state: 'detached' });
    await preview.genericCard.waitFor();
    // Looked at once the dialog is gone and the card is back. A refused download does bring up a
    // message, so none here sets giving up apart from failing.
    expect(await list.snackBar.count()).toBe(0);
    // Collects the names of files in the account's cache folder and everything below it; empty
    // folders do not count. The handles are opened without `create`, so a missing folder rejects
    // and fails the test instead of passing for an empty one.
    const kept = await page.evaluate(`(async () => {
      const root = await navigator.storage.getDirectory();
      const temporary = await root.getDirectoryHandle('temporary');
      const names = [];
      const collect = async (folder) => {
        for await (const [name, handle] of folder.entries()) {
          if (handle.kind === 'directory') await collect(handle);
          else names.push(name);
        }
      };
      const own = await temporary.getDirectoryHandle('${account.id}');
      await collect(await own.getDirectoryHandle('open-in-external-cache'));
      return names;
    })()`);
    expect(kept).toEqual([]);
  },
);

e2e.it('opens the file in a new tab from its local copy', async ({ page }, backend) => {
  const { list } = await userWith(backend, page, { 'notes.txt': 'Open me elsewhere\n' });
  const preview = new PreviewPage(page);
  await list.open('notes.txt');
  await preview.text.getByText('Open me elsewhere').waitFor();

  const popup = page.waitForEvent('popup');
  await page.getByTestId('file-preview.open-in-external-app').click();
  const tab = await popup;

  // A `blob:` address names data held by the browser, so the tab was not sent to a server address.
  expect(tab.url()).toMatch(/^blob:/);
  await tab.getByText('Open me elsewhere').waitFor();
});

e2e.it('saves a file the browser does not show under its own name', async ({ page }, backend) => {
  const { list } = await userWith(backend, page, { 'Budget.xlsx': 'PK sheet' });
  const preview = new PreviewPage(page);
  await list.open('Budget.xlsx');
  await preview.genericCard.waitFor();

  const saved = page.waitForEvent('download');
  await page.getByTestId('file-preview.generic').getByText('Open in another app').click();
  const download = await saved;

  expect(download.suggestedFilename()).toBe('Budget.xlsx');
  // The suggested name says nothing about the content, so the saved bytes are put together and
  // compared too.
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  expect(Buffer.concat(chunks).toString()).toBe('PK sheet');
  // Only the app's own page remains: unlike the text file, this one opens no tab.
  expect(page.context().pages()).toHaveLength(1);
});

e2e.it('plays a video: its time advances', async ({ page }, backend) => {
  const { list } = await userWith(backend, page, { 'Clip.mp4': samples.clipMp4() });
  const preview = new PreviewPage(page);

  await list.open('Clip.mp4');
  await preview.title('Clip.mp4').waitFor();
  const video = page.locator('video');
  await video.waitFor();
  await expectAccessible(page, 'video preview');
  // A `readyState` of 2 means that the frame at the current position has loaded; before that there
  // is nothing to show.
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
  // Paused to begin with, so the advancing time below must come from the click and not from
  // autoplay.
  expect(await video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);
  // The play button of the browser's own controls, at the start of their bar.
  const box = (await video.boundingBox())!;
  // The built-in controls are out of reach for page locators, so the click is placed by distance
  // from the lower left corner. For a video at x 0 and y 100 with a height of 300, it lands on 24,
  // 352.
  await page.mouse.click(box.x + 24, box.y + box.height - 48);
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.2);
});

e2e.each([
  { case: 'an unknown type', name: 'data.bin', content: 'binary-ish' },
  { case: 'a "text/rtf" document', name: 'letter.rtf', content: '{\\rtf1 Hello}' },
  { case: 'an office document while no online viewer is set', name: 'Budget.xlsx', content: 'PK' },
])('shows the generic card for $case', async ({ page }, backend, { name, content }) => {
  const { list } = await userWith(backend, page, { [name]: content });
  const preview = new PreviewPage(page);

  await list.open(name);
  await preview.title(name).waitFor();
  await preview.genericCard.waitFor();
  await expectAccessible(page, 'generic preview card');
  // It offers what can be done instead.
  const card = page.getByTestId('file-preview.generic');
  expect(await card.getByText('Open in another app').count()).toBe(1);
  expect(await card.getByRole('button', { name: 'Download' }).count()).toBe(1);
  // An office file must not reach the embedded document view either; the card is already shown, so
  // this does not run ahead of the screen.
  expect(await page.getByTestId('file-preview.web-document').count()).toBe(0);
});

e2e.it('moves through the folder with the arrow keys and by swiping', async ({ page }, backend) => {
  // Listed newest first: C, B, A.
  const { list } = await userWith(backend, page, {
    'A.txt': 'first',
    'B.txt': 'second',
    'C.txt': 'third',
  });
  const preview = new PreviewPage(page);
  /** A quick drag across the body, to the left or to the right. */
  const swipe = async (towards: 'left' | 'right') => {
    const box = (await page.getByTestId('file-preview.body').boundingBox())!;
    // The fractions are the start and end across the width. On a body 500 px wide starting at 0,
    // `left` runs from 400 to 100 and `right` from 100 to 400.
    const [from, to] = towards === 'left' ? [0.8, 0.2] : [0.2, 0.8];
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * from, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * to, y, { steps: 12 });
    await page.mouse.up();
  };

  // Starts in the middle, so there is a neighbour on either side: A below it in the listing and C
  // above.
  await list.open('B.txt');
  await preview.text.getByText('second').waitFor();
  await page.keyboard.press('ArrowRight');
  await preview.title('A.txt').waitFor();
  await preview.text.getByText('first').waitFor();
  // Nothing comes after the last file.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowLeft');
  // Two steps back lead from A over B to C. Had the extra ArrowRight wrapped round to C, these two
  // would end on B, so reaching C also shows that it did nothing.
  await page.keyboard.press('ArrowLeft');
  await preview.title('C.txt').waitFor();
  await preview.text.getByText('third').waitFor();

  // A swipe to the left does what ArrowRight does and goes down the listing; a swipe to the right
  // goes back up.
  await swipe('left');
  await preview.title('B.txt').waitFor();
  await swipe('right');
  await preview.title('C.txt').waitFor();
});
