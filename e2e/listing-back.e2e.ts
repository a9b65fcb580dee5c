/*
 * Checks that listings survive navigation: what Back leads to, what a directly opened address
 * shows, and what paging brings in. A table of cases runs one walk, two folders deep and back,
 * from different listings, comparing the names shown before and after. The other tests each
 * arrange their own drive and use a phone viewport. Each test seeds its data through the backend
 * first, then signs in through the API and opens the page, so the first listing drawn already has
 * its content. Results that settle over time are polled, because reading names or counts does not
 * wait.
 */
import type { Page } from 'playwright-core';

import type { TestBackend } from '../test/backend';
import { AppBar } from './pages/app-bar';
import { ContextActionsSheet } from './pages/context-actions';
import { FileListPage, nameInLabel, openSignedIn, signInThroughApi } from './pages/file-list';
import { SearchScreenPage } from './pages/search';
import { localFiles, pickThroughSheet, TransfersPage } from './pages/transfers';
import { browserTests } from './support/browser-tests';
import { eventually } from './support/eventually';

const e2e = browserTests('listing-back');

/** The names of the rows of the screen in front, top to bottom. */
async function shownNames(list: FileListPage): Promise<string[]> {
  // Rows of hidden screens can remain in the page, so only visible ones are read. Sorting by top
  // edge gives the order seen, whatever the order in the document. Nothing here waits: with no
  // rows yet the result is an empty list, which is why callers poll.
  return list.rows
    .filter({ visible: true })
    .evaluateAll((rows) =>
      rows
        .map((row) => ({
          label: row.getAttribute('aria-label'),
          top: row.getBoundingClientRect().top,
        }))
        .sort((a, b) => a.top - b.top)
        .map((row) => row.label),
    )
    .then((labels) => labels.map(nameInLabel));
}

/**
 * Expects a listing that shows the name to be in front already. It returns only once the pin
 * appears on the row, so a caller can go on to the next file or to the offline screen without
 * overtaking the change.
 */
async function makeAvailableOffline(page: Page, name: string): Promise<void> {
  const list = new FileListPage(page);
  const actions = new ContextActionsSheet(page);
  await actions.openFor(list.item(name));
  await actions.choose('Make available offline');
  await list.offlinePin(name).waitFor();
}

/**
 * One row of the table test. An omitted `first` counts as "Trip records" and an omitted `listBar`
 * as true; both defaults are filled in where the test takes the case apart.
 */
interface Case {
  name: string;
  /** Brings the browser to the listing under test; the drive holds "Trip records" › "Inner" › "Core". */
  arrive: (
    page: Page,
    open: (path: string) => Promise<void>,
    folderAddress: string,
  ) => Promise<void>;
  /** The folder of that listing walked into first. */
  first?: string;
  /** Whether the listing has the sort bar. */
  listBar?: boolean;
}

/**
 * The names are more than titles: the test compares them with 'shared' to decide who owns the
 * tree, so renaming that case would change its setup. The 'folder' case starts inside "Trip
 * records" and therefore walks into "Inner" first.
 */
const cases: Case[] = [
  { name: 'root', arrive: (_, open) => open('/') },
  { name: 'folder', arrive: (_, open, address) => open(address), first: 'Inner' },
  { name: 'recent', arrive: (_, open) => open('/recent') },
  { name: 'shared', arrive: (_, open) => open('/shared') },
  { name: 'starred', arrive: (_, open) => open('/starred') },
  {
    name: 'search',
    // The letters "re" occur in "Trip records", "Core" and "report.txt". The test needs "Trip
    // records" among the results, as that is the folder it walks into.
    arrive: async (page, open) => {
      await open('/search');
      await new SearchScreenPage(page).submit('re');
    },
    listBar: false,
  },
  {
    name: 'offline',
    // The pins are set from the root listing, where both entries have a row, before the offline
    // screen is opened.
    arrive: async (page, open) => {
      await open('/');
      await makeAvailableOffline(page, 'report.txt');
      await makeAvailableOffline(page, 'Trip records');
      await open('/offline');
    },
  },
];

/**
 * A drive with "Trip records" › "Inner" › "Core" › "deep.txt" and "report.txt" at
 * the root, both starred; for the shared listing the tree is another account's, shared with it.
 */
async function arrange(backend: TestBackend, shared: boolean) {
  const account = await backend.createAccount();
  // The browser signs in as `account` in both setups. Only the owner of the tree changes, so in
  // the shared one the user sees entries that belong to somebody else.
  const owner = shared ? await backend.createAccount() : account;
  const seeder = backend.seederFor(owner);
  const trip = await seeder.createFolder('Trip records');
  const inner = await seeder.createFolder('Inner', trip.id);
  const core = await seeder.createFolder('Core', inner.id);
  await seeder.upload('deep.txt', core.id);
  // The cast only informs the compiler; the id is needed for starring.
  const report = (await seeder.upload('report.txt')) as { id: number };
  if (!shared) await seeder.star([trip.id, report.id]);
  if (shared) {
    await seeder.shareWith('Trip records', account.email);
    await seeder.shareWith('report.txt', account.email);
  }
  const user = await signInThroughApi(backend.apiUrl, account.email, account.password);
  // The address joins id, hash and name with hyphens. Only the 'folder' case opens it; the others
  // ignore it.
  return { user, folderAddress: `/folder/${trip.id}-${trip.hash}-${trip.name}` };
}

e2e.each(cases)(
  'the $name listing is its own again after Back from two folders deep',
  async ({ page }, backend, { name, arrive, first = 'Trip records', listBar = true }) => {
    const { user, folderAddress } = await arrange(backend, name === 'shared');
    const open = (path: string) => openSignedIn(page, backend.url, user, path);
    const list = new FileListPage(page);
    await arrive(page, open, folderAddress);
    await list.item(first).waitFor();
    // Polling ends once the first folder is among the names, and the list from that passing
    // attempt is kept as the reference for the end of the walk.
    const before = await eventually(
      () => shownNames(list),
      (names) => expect(names).toContain(first),
    );

    // Only the first two names are opened; the third just proves that the second folder has
    // loaded. From "Inner" the walk ends at the file "deep.txt", and from "Trip records" it ends
    // at the folder "Core".
    const walk = first === 'Inner' ? ['Inner', 'Core', 'deep.txt'] : [first, 'Inner', 'Core'];
    await list.open(walk[0]);
    await list.item(walk[1]).waitFor();
    await list.open(walk[1]);
    await list.item(walk[2]).waitFor();

    // A locator is looked up anew at each use, so this one finds the button of whichever screen is
    // in front at the time of the click.
    const back = page.getByLabel('Back', { exact: true }).filter({ visible: true });
    await back.click();
    await list.item(walk[1]).waitFor();
    await back.click();
    // The comparison covers order as well as names, so a listing that came back sorted differently
    // would fail too.
    await eventually(
      () => shownNames(list),
      (names) => expect(names).toEqual(before),
    );
    // The screens walked through are gone: no other listing's rows stay in the page.
    await eventually(
      () => list.rows.count(),
      (rows) => expect(rows).toBe(before.length),
    );
    // The search case expects no visible bar. The others expect exactly one, so a bar left showing
    // from a folder walked through would fail here.
    const bars = page.getByTestId('drive.file-list-bar').filter({ visible: true });
    await eventually(
      () => bars.count(),
      (shown) => expect(shown).toBe(listBar ? 1 : 0),
    );
  },
);

const phone = { session: { viewport: { width: 390, height: 844 } } };

e2e.it(
  'a sub-folder opened from its address offers Back, to its folder and then the root',
  async ({ page }, backend) => {
    const account = await backend.createAccount();
    const seeder = backend.seederFor(account);
    const trip = await seeder.createFolder('Trip records');
    const inner = await seeder.createFolder('Inner', trip.id);
    await seeder.createFolder('Core', inner.id);
    await seeder.upload('report.txt');
    const user = await signInThroughApi(backend.apiUrl, account.email, account.password);
    // No listing was visited on the way here, so Back cannot rely on earlier screens and has to
    // find the parent folder by itself.
    await openSignedIn(page, backend.url, user, `/folder/${inner.id}-${inner.hash}-Inner`);
    const list = new FileListPage(page);
    await list.item('Core').waitFor();
    const back = page.getByLabel('Back', { exact: true }).filter({ visible: true });
    const menu = page.getByLabel('Open navigation menu', { exact: true }).filter({ visible: true });
    // A count does not wait, so it means something only after "Core" has shown that the screen is
    // drawn.
    expect(await menu.count()).toBe(0);

    await back.click();
    await list.title.getByText('Trip records', { exact: true }).waitFor();
    await list.item('Inner').waitFor();
    await back.click();
    await list.item('report.txt').waitFor();
    await menu.waitFor();
    // The button of the screen being left may linger for a moment, hence the polling instead of a
    // single count.
    await eventually(
      () => back.count(),
      (buttons) => expect(buttons).toBe(0),
    );
  },
  phone,
);

e2e.it(
  'a preview opened from its address moves to the files beside it in its folder, on any page',
  async ({ page }, backend) => {
    const account = await backend.createAccount();
    const seeder = backend.seederFor(account);
    const folder = await seeder.createFolder('Letters');
    await seeder.upload('A.txt', folder.id, 'first');
    const second = (await seeder.upload('B.txt', folder.id, 'second')) as { id: number };
    await seeder.upload('C.txt', folder.id, 'third');
    // Newer files fill the first page of the folder: the three are on its second.
    for (let index = 1; index <= 25; index++) await seeder.upload(`later ${index}.txt`, folder.id);
    const user = await signInThroughApi(backend.apiUrl, account.email, account.password);
    await openSignedIn(page, backend.url, user, `/preview/${second.id}`);
    const title = (name: string) =>
      page.getByTestId('file-preview.title').getByText(name, { exact: true });
    await title('B.txt').waitFor();
    await page.getByText('second', { exact: true }).waitFor();

    // Newest first: …, C, B, A.
    await eventually(
      async () => {
        // The key press is part of the polled step: each attempt presses once more and then looks
        // at the title. A press that comes before the neighbouring files are known is thus
        // followed by another. One effective press leads from B to A.
        await page.keyboard.press('ArrowRight');
        return title('A.txt').count();
      },
      (count) => expect(count).toBe(1),
      50,
    );
    await page.getByText('first', { exact: true }).waitFor();
    // Two presses lead from A through B to C, which shows that the preview moves towards newer
    // files as well.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await title('C.txt').waitFor();
  },
  phone,
);

e2e.it(
  'a folder address that names no folder says so, with nothing of the address shown',
  async ({ page }, backend) => {
    const account = await backend.createAccount();
    const seeder = backend.seederFor(account);
    const file = (await seeder.upload('report.txt')) as { id: number; hash: string };
    const stranger = await backend.createAccount();
    const hidden = await backend.seederFor(stranger).createFolder('Hidden');
    const user = await signInThroughApi(backend.apiUrl, account.email, account.password);
    const list = new FileListPage(page);

    // The first segment matches nothing created here, the second carries the id and hash of a
    // file, and the third those of another account's folder. They share a made-up name, so finding
    // that name on the page or in its title would mean it was taken from the address.
    for (const segment of [
      '987654-abcdef-Secret plans',
      `${file.id}-${file.hash}-Secret plans`,
      `${hidden.id}-${hidden.hash}-Secret plans`,
    ]) {
      // The name in the segment contains a space, so the segment is encoded before it becomes part
      // of the path.
      await openSignedIn(page, backend.url, user, `/folder/${encodeURIComponent(segment)}`);
      await page.getByText('Folder not found', { exact: true }).waitFor();
      expect(await page.getByText('Secret plans').count()).toBe(0);
      expect(await page.title()).not.toContain('Secret plans');
      // Back must lead to the user's own root even from an address that failed; the next round
      // then opens its address afresh.
      await page.getByLabel('Back', { exact: true }).filter({ visible: true }).click();
      await list.item('report.txt').waitFor();
    }
  },
  phone,
);

e2e.it(
  'a folder is as it was after Back from the transfers of an upload made in it',
  async ({ page }, backend) => {
    const account = await backend.createAccount();
    const seeder = backend.seederFor(account);
    const folder = await seeder.createFolder('Inbox');
    for (let index = 1; index <= 12; index++) await seeder.upload(`old ${index}.txt`, folder.id);
    const user = await signInThroughApi(backend.apiUrl, account.email, account.password);
    await openSignedIn(page, backend.url, user, '/');
    const list = new FileListPage(page);
    await list.open('Inbox');
    await list.item('old 12.txt').waitFor();
    /** Where the app bar ends, and where the sort bar and the first row start and end. */
    const frame = () =>
      page.evaluate(() => {
        // Elements without a size belong to screens that are not displayed, so they are dropped
        // before the first match is taken.
        const shown = (selector: string) =>
          Array.from(document.querySelectorAll(selector))
            .map((element) => element.getBoundingClientRect())
            .filter((box) => box.width > 0 && box.height > 0);
        const title = shown('[data-testid="drive.app-bar.title"]')[0];
        const bar = shown('[data-testid="drive.file-list-bar"]')[0];
        const rows = shown('[data-testid="drive.file-list.item"]').sort((a, b) => a.top - b.top);
        // Positions are rounded so that fractions of a pixel do not count as a change. A missing
        // bar or row reads as -1, while a missing title makes the call throw.
        return {
          titleBottom: Math.round(title.bottom),
          barTop: Math.round(bar?.top ?? -1),
          barBottom: Math.round(bar?.bottom ?? -1),
          firstRowTop: Math.round(rows[0]?.top ?? -1),
        };
      });
    const before = await frame();

    await pickThroughSheet(page, await localFiles({ 'new.txt': Buffer.from('fresh words') }));
    const transfers = new TransfersPage(page);
    // Going back only after completion means the new file can be expected in the folder.
    await transfers.waitForStatus('new.txt', 'Completed');
    await page.getByLabel('Back', { exact: true }).filter({ visible: true }).click();
    await list.item('new.txt').waitFor();

    // Only positions are compared, so it does not matter that the first row may now be a different
    // file.
    await eventually(frame, (after) => expect(after).toEqual(before));
    expect(before.barTop).toBeGreaterThanOrEqual(before.titleBottom);
    // Each edge is rounded separately: a bar ending at 112.5 reads as 113 and a row starting at
    // 112.4 as 112. One pixel of overlap is therefore allowed.
    expect(before.firstRowTop).toBeGreaterThanOrEqual(before.barBottom - 1);
  },
  phone,
);

e2e.it(
  'the offline screen lists every one of 30 offlined files, page after page',
  async ({ page }, backend) => {
    const account = await backend.createAccount();
    const seeder = backend.seederFor(account);
    for (let index = 1; index <= 30; index++) {
      // Uploads run one after another, so "file 01.txt" is the oldest and "file 30.txt" the
      // newest.
      await seeder.upload(`file ${String(index).padStart(2, '0')}.txt`);
    }
    const user = await signInThroughApi(backend.apiUrl, account.email, account.password);
    await openSignedIn(page, backend.url, user, '/');
    const list = new FileListPage(page);
    const appBar = new AppBar(page);
    await list.item('file 30.txt').waitFor();
    await list.longPress('file 30.txt');
    // Both pages of the root listed, every file is selected.
    await list.scrollUntilShown('file 01.txt');
    await appBar.selectAllButton.click();
    // The count in the title proves that the selection covers both pages before the action is
    // applied to it.
    await appBar.title.getByText('30 Selected', { exact: true }).waitFor();
    await page
      .getByLabel('More options', { exact: true })
      .filter({ visible: true })
      .first()
      .click();
    await new ContextActionsSheet(page).choose('Make available offline');
    await list.offlinePin('file 01.txt').waitFor();

    await openSignedIn(page, backend.url, user, '/offline');
    // Read back from the store, the ids come oldest first and are asked for 25 at a time: the
    // five newest files come with the second page.
    for (const name of ['file 01.txt', 'file 30.txt', 'file 26.txt']) {
      await list.scrollUntilShown(name);
    }
  },
  phone,
);
