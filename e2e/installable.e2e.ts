import { FileListPage, openSignedIn, signInThroughApi } from './pages/file-list';
import { expectAccessible } from './support/accessibility';
import { openSession, saveScreenshot } from './support/browser';
import { ownBackendPerTest } from './support/own-backend';

// This file stops its backend half-way, so it keeps a backend of its own for each test.
const own = ownBackendPerTest();

it('opens from its kept shell with the backend gone, showing the last listing', async () => {
  const backend = await own.startBackend();
  const { context, page } = await openSession(own.browser());
  try {
    const account = await backend.createAccount();
    await backend.seederFor(account).createFolder('Holidays');
    const user = await signInThroughApi(backend.apiUrl, account.email, account.password);
    await openSignedIn(page, backend.url, user, '/');
    const list = new FileListPage(page);
    await list.item('Holidays').waitFor();

    // Given as text, so the test's own compilation leaves the browser's code alone.
    const manifest = await page.evaluate(`(async () => {
      const link = document.querySelector('link[rel="manifest"]');
      return link ? (await fetch(link.getAttribute('href'))).json() : undefined;
    })()`);
    expect(manifest).toMatchObject({ name: 'Drive', display: 'standalone', start_url: '/' });
    // The app's own icons: each of its declared size, in the app's blue where the mark is not.
    const icons = (manifest as { icons: { src: string; sizes: string; purpose?: string }[] }).icons;
    expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose ?? 'any'}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      const drawn = await page.evaluate(`(async () => {
        const image = await createImageBitmap(await (await fetch(${JSON.stringify(icon.src)})).blob());
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d');
        context.drawImage(image, 0, 0);
        const edge = context.getImageData(image.width * 0.1, image.height / 2, 1, 1).data;
        return { size: image.width + 'x' + image.height, edge: [edge[0], edge[1], edge[2]] };
      })()`);
      expect(drawn).toEqual({ size: icon.sizes, edge: [0x19, 0x76, 0xd2] });
    }
    // The shell is kept once the service worker has taken the page over.
    // A function, not text: the app's content security policy forbids evaluating text.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    await own.stopBackend();
    await page.reload();

    await list.item('Holidays').waitFor();
    await expectAccessible(page, 'last listing from the kept shell, without the backend');
  } catch (failure) {
    await saveScreenshot(page, 'installable-offline-shell').catch(() => undefined);
    throw failure;
  } finally {
    await context.close();
  }
});
