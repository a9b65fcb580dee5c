/*
 * Counts what is rendered again while the mouse passes over the entries of a listing, in three
 * layouts. Each case seeds the same files, installs the counter before the app is opened, brings
 * up its layout and starts counting once the page is still. The final callback turns a case's
 * viewport into the browser session's size.
 */
import { FileListPage, openSignedIn, signInThroughApi } from './pages/file-list';
import { browserTests } from './support/browser-tests';
import { eventually } from './support/eventually';
import { installRenderCounter } from './support/render-counter';

const e2e = browserTests('hover-renders');

const NAMES = ['a.txt', 'b.txt', 'c.txt'];

e2e.each([
  { kind: 'list rows', viewport: { width: 420, height: 860 }, grid: false },
  { kind: 'grid cards', viewport: { width: 420, height: 860 }, grid: true },
  { kind: 'column rows', viewport: { width: 1280, height: 900 }, grid: false },
])(
  'hovering $kind renders their buttons again, and nothing of what they show',
  async ({ page }, backend, { grid }) => {
    const account = await backend.createAccount();
    const seeder = backend.seederFor(account);
    for (const name of NAMES) await seeder.upload(name);
    const counter = await installRenderCounter(page);
    const user = await signInThroughApi(backend.apiUrl, account.email, account.password);
    await openSignedIn(page, backend.url, user, '/');
    const list = new FileListPage(page);
    await list.item('a.txt').waitFor();
    // The grid case has the same viewport as the list case, so the layout is switched with the
    // app's own button.
    if (grid) {
      await list.viewModeButton('View as grid').click();
      await list.cards.first().waitFor();
    }
    const button = grid ? 'drive.file-grid.item' : 'drive.file-list.item';

    // Parked in the corner, the mouse is over no item when counting starts, so the first hover is
    // a full change.
    await page.mouse.move(1, 1);
    await counter.startWhenStill();
    // Over each item's name, then away: six changes of hover.
    for (const name of NAMES) await list.item(name).hover();
    await page.mouse.move(1, 1);

    // Entering a, b and c gives three renders and leaving each gives three more, so 2 × 3 = 6 are
    // awaited.
    const count = await eventually(
      () => counter.read(),
      (read) => expect(read.elements).toHaveLength(2 * NAMES.length),
    );
    // Each change renders the item's button and the view it draws, and no more.
    expect(count.elements).toEqual(Array(2 * NAMES.length).fill(button));
    // With six elements the limit is 2 × 6 = 12 components, two for each change.
    expect(count.components).toBeLessThanOrEqual(2 * count.elements.length);
  },
  ({ viewport }) => ({ session: { viewport } }),
);
