/*
 * Takes a signed-in browser through two screens of one uploaded file. The shareable-link screen
 * must show an address equal to the one its Copy button puts on the clipboard, and the preview
 * screen must offer a working Download where nothing can be shown. The same steps run once per
 * viewport size. The second half starts from the list reached by going back, so it depends on the
 * first half having finished.
 */
import { ContextActionsSheet } from './pages/context-actions';
import { FileListPage, openSignedIn, signInThroughApi } from './pages/file-list';
import { expectAccessible } from './support/accessibility';
import { browserTests } from './support/browser-tests';

const e2e = browserTests('link-address');

const sizes = [
  { size: 'phone', viewport: { width: 390, height: 844 } },
  { size: 'desktop', viewport: { width: 1280, height: 800 } },
];

e2e.each(sizes)(
  'shows the link address with Copy, and the card of a file without preview offers Download ($size)',
  async ({ page, context }, backend) => {
    const account = await backend.createAccount();
    const seeder = backend.seederFor(account);
    await seeder.upload('archive.bin', undefined, 'bytes no viewer reads');
    // The page itself reads the clipboard back further down, which the browser allows only with
    // this permission for the backend's origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: backend.url });
    const user = await signInThroughApi(backend.apiUrl, account.email, account.password);
    await openSignedIn(page, backend.url, user, '/');
    const list = new FileListPage(page);
    const actions = new ContextActionsSheet(page);
    await list.item('archive.bin').waitFor();

    await actions.openFor(list.item('archive.bin'));
    await actions.choose('Get Shareable Link');
    await page.getByTestId('shareable-link.submit').getByText('Create', { exact: true }).click();
    const address = page.getByTestId('shareable-link.address');
    await address.getByText(`${backend.url}/drive/s/`, { exact: false }).waitFor();
    await expectAccessible(page, 'shareable link with its address');
    // Only the start of the address is known beforehand, so the full text is taken from the screen
    // and compared with the clipboard.
    const shown = await address.getByText(/\/drive\/s\//).textContent();
    await address.getByRole('button', { name: 'Copy the link address' }).click();
    await list.snackBar.getByText('Copied link to clipboard.').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shown);

    await page.goBack();
    await list.item('archive.bin').waitFor();
    await actions.openFor(list.item('archive.bin'));
    await actions.choose('Preview');
    const card = page.getByTestId('file-preview.generic');
    await card.getByText('File preview not available.').waitFor();
    await card.getByRole('button', { name: 'Open in another app' }).waitFor();
    await expectAccessible(page, 'no preview card');
    // Listening starts before the click, since a download that began earlier than the wait would
    // be missed.
    const download = page.waitForEvent('download');
    await card.getByRole('button', { name: 'Download' }).click();
    expect((await download).suggestedFilename()).toBe('archive.bin');
  },
  ({ viewport }) => ({ session: { viewport } }),
);
