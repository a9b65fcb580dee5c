/*
 * Opens screens straight from their address, where the browser has no earlier app page to return
 * to, and checks that Back still leads to the root listing. A table of cases gives the address,
 * the stops on the way and the window size; one test body runs them all. It ends by checking that
 * the root offers the navigation control and no longer a Back button.
 */
import { FileListPage, openSignedIn, signInThroughApi } from './pages/file-list';
import { browserTests } from './support/browser-tests';
import { eventually } from './support/eventually';

const e2e = browserTests('way-back');

interface Case {
  name: string;
  /** The address, given the id of a file at the root. */
  address: (fileId: number) => string;
  /** Addresses passed on the way to the root listing, one per press of Back. */
  via?: string[];
  /** A desktop window, with the side navigation in place of the drawer. */
  wide?: boolean;
  /** The file is in the root's folder "Docs", whose listing Back passes on the way. */
  inFolder?: boolean;
}

const cases: Case[] = [
  { name: 'offline', address: () => '/offline' },
  { name: 'trash', address: () => '/trash' },
  { name: 'transfers', address: () => '/transfers' },
  { name: 'settings', address: () => '/settings' },
  { name: 'licences', address: () => '/settings/licenses', via: ['/settings'] },
  { name: 'camera backup', address: () => '/settings/camera-backup', via: ['/settings'] },
  { name: 'search', address: () => '/search' },
  { name: 'preview', address: (id) => `/preview/${id}` },
  { name: 'preview (file in a folder)', address: (id) => `/preview/${id}`, inFolder: true },
  { name: 'sharing', address: (id) => `/share/${id}` },
  { name: 'sharing (file in a folder)', address: (id) => `/share/${id}`, inFolder: true },
  { name: 'shareable link', address: (id) => `/link/${id}` },
  { name: 'shareable link (file in a folder)', address: (id) => `/link/${id}`, inFolder: true },
  { name: 'offline (desktop)', address: () => '/offline', wide: true },
  {
    name: 'licences (desktop)',
    address: () => '/settings/licenses',
    via: ['/settings'],
    wide: true,
  },
];

e2e.each(cases)(
  'the $name screen opened from its address offers Back, which leads to the root listing',
  async ({ page }, backend, { address, via = [], wide = false, inFolder = false }) => {
    const account = await backend.createAccount();
    const seeder = backend.seederFor(account);
    const docs = await seeder.createFolder('Docs');
    // With no parent the upload lands at the root, so inFolder alone decides whether Back has a
    // folder listing to pass.
    const parentId = inFolder ? docs.id : undefined;
    const file = (await seeder.upload('notes.txt', parentId, 'Some notes')) as { id: number };
    const user = await signInThroughApi(backend.apiUrl, account.email, account.password);
    await openSignedIn(page, backend.url, user, address(file.id));
    const list = new FileListPage(page);
    const back = page.getByLabel('Back', { exact: true }).filter({ visible: true });

    // The folder's address joins its id, hash and name, as the app is expected to build it when
    // Back leaves a file inside Docs.
    const folder = inFolder ? [`/folder/${docs.id}-${docs.hash}-Docs`] : [];
    // One press per expected path. Licences gives /settings and then /, a preview of a file in
    // Docs gives the folder's address and then /, and offline gives / at once. Waiting for each
    // path keeps the next press from landing on the old screen.
    for (const step of [...via, ...folder, '/']) {
      await back.click();
      await page.waitForURL((url) => url.pathname === step);
    }
    await list.item('Docs').waitFor();
    await list.title.getByText('Files', { exact: true }).waitFor();
    // The count is polled because the old screen's button may still be visible for a moment after
    // the address has changed.
    await eventually(
      () => back.count(),
      (buttons) => expect(buttons).toBe(0),
    );
    const navigation = wide
      ? page.getByTestId('drive.side-nav')
      : page.getByLabel('Open navigation menu', { exact: true });
    await navigation.filter({ visible: true }).waitFor();
  },
  ({ wide }) => ({
    session: { viewport: wide ? { width: 1280, height: 800 } : { width: 390, height: 844 } },
  }),
);
