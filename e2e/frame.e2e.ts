/*
 * Drives the app bar, the drawer, the bottom tabs and the search screen in a browser against a
 * real backend. Each test hands its page and backend to signedIn, fills the account through the
 * seeder and only then calls open, so the entries exist before the listing loads. The page objects
 * are thin wrappers over the same page, which is why a new AppBar can be made wherever one is
 * needed. Most checks are locator waits: a text that never shows fails the test by running out of
 * time.
 */
import { AppBar } from './pages/app-bar';
import { BottomNavBar } from './pages/bottom-nav';
import { Drawer } from './pages/drawer';
import { SearchScreenPage } from './pages/search';
import { signedIn } from './pages/signed-in';
import { expectAccessible } from './support/accessibility';
import { browserTests } from './support/browser-tests';
import { eventually } from './support/eventually';

const GIB = 1024 ** 3;

/**
 * The quota is fixed so the drawer's text can be foretold: 10 × 1024³ is 10,737,418,240 bytes,
 * expected there as "10 GB".
 */
const e2e = browserTests('frame', { userQuotaBytes: 10 * GIB });

e2e.it(
  'selects with a long press, selects all, counts them in the title and closes the selection',
  async ({ page }, backend) => {
    const { seeder, open } = await signedIn(backend, page);
    for (const name of ['One', 'Two', 'Three']) await seeder.createFolder(name);
    const { list } = await open();
    const appBar = new AppBar(page);
    // The listing must be drawn before the long press, which needs a row to land on.
    await list.item('Two').waitFor();

    await list.longPress('Two');
    // With exact set, "1 Selected" has to be the whole text, so a title such as "11 Selected"
    // would not pass.
    await appBar.title.getByText('1 Selected', { exact: true }).waitFor();
    await expectAccessible(page, 'selection mode');
    // count() answers at once instead of waiting, so it is read through eventually until the add
    // button is gone.
    await eventually(
      () => appBar.addButton.count(),
      (buttons) => expect(buttons).toBe(0),
    );

    await appBar.selectAllButton.click();
    await appBar.title.getByText('3 Selected', { exact: true }).waitFor();

    await appBar.closeSelectionButton.click();
    await appBar.title.getByText('Files', { exact: true }).waitFor();
    await appBar.addButton.waitFor();
  },
);

e2e.it(
  'shows the storage used and the backend address in the drawer',
  async ({ page }, backend) => {
    const { account, seeder, open } = await signedIn(backend, page);
    // 1536 one-byte characters are 1536 / 1024 = 1.5 KB, which the drawer is expected to show as
    // "1.50 KB".
    await seeder.upload('notes.txt', undefined, 'x'.repeat(1536));
    await open();
    const drawer = new Drawer(page);

    await drawer.open();
    await drawer.account.getByText(account.email, { exact: true }).waitFor();
    await drawer.storageUsage.getByText('1.50 KB of 10 GB used', { exact: true }).waitFor();
    await expectAccessible(page, 'drawer');
    await drawer.row('Desktop Site').waitFor();
    // The backend's own address, the one the app talks to.
    await drawer.row(backend.url).waitFor();
  },
);

e2e.it(
  'keeps the Files tab highlighted on a folder and pushes Recent on top of it',
  async ({ page }, backend) => {
    const { seeder, open } = await signedIn(backend, page);
    await seeder.createFolder('Docs');
    const { list } = await open();
    const nav = new BottomNavBar(page);
    await nav.highlighted.getByText('Files', { exact: true }).waitFor();

    await list.open('Docs');
    // The title is awaited before the tab: "Files" was already highlighted on the root listing, so
    // the next check alone could pass before the folder had opened.
    await new AppBar(page).title.getByText('Docs', { exact: true }).waitFor();
    await nav.highlighted.getByText('Files', { exact: true }).waitFor();

    await nav.tab('Recent').click();
    await nav.highlighted.getByText('Recent', { exact: true }).waitFor();
    await new AppBar(page).title.getByText('Recent', { exact: true }).waitFor();
    await expectAccessible(page, 'recent page');
    // Recent went on top of the folder: going back shows the folder again.
    await page.goBack();
    await new AppBar(page).title.getByText('Docs', { exact: true }).waitFor();
  },
);

e2e.it(
  'searches by text and by type, with the type chip and the folder hint',
  async ({ page }, backend) => {
    const { seeder, open } = await signedIn(backend, page);
    // Both "Reports" and "report notes.txt" match the text "report" while "holiday.txt" does not,
    // and only "Reports" is a folder. The text search and the type filter therefore each leave out
    // a different entry.
    await seeder.createFolder('Reports');
    await seeder.upload('report notes.txt', undefined, 'minutes');
    await seeder.upload('holiday.txt', undefined, 'beach');
    const { list } = await open();
    await list.item('Reports').waitFor();

    await new AppBar(page).searchButton.click();
    const search = new SearchScreenPage(page);
    await search.suggestionsHeading.waitFor();
    await expectAccessible(page, 'search');
    expect(await search.field.getAttribute('placeholder')).toBe('Search');
    // The callback runs in the browser, so document is the page's own: the field must have the
    // focus without a click.
    expect(await search.field.evaluate((field) => field === document.activeElement)).toBe(true);
    expect(await search.clearButton.count()).toBe(0);

    // An empty text is a search too: the suggestions make way for the results.
    await search.submit('');
    // The clear button was absent before the submit, so its arrival marks the change from
    // suggestions to results, even with no text typed.
    await search.clearButton.waitFor();
    await search.suggestionsHeading.waitFor({ state: 'detached' });

    await search.submit('report');
    await list.item('report notes.txt').waitFor();
    await expectAccessible(page, 'search results');
    await list.item('Reports').waitFor();
    // The screen below keeps its own listing, hidden.
    await list.item('holiday.txt').filter({ visible: true }).waitFor({ state: 'detached' });
    await search.clearButton.click();
    await search.suggestionsHeading.waitFor();
    expect(await search.field.inputValue()).toBe('');

    // The text was cleared just before, so this search goes by type alone: the folder stays and
    // the file drops out.
    await search.suggestion('Folders').click();
    await search.typeChip.getByText('Folders', { exact: true }).waitFor();
    await list.item('Reports').waitFor();
    await expectAccessible(page, 'search with a type filter');
    await list.item('report notes.txt').filter({ visible: true }).waitFor({ state: 'detached' });

    // Without the chip the typed search stays on screen until the next reload.
    await search.submit('rep');
    // Text and type now apply together: "rep" matches both names, but the chip still limits the
    // results to folders.
    await list.item('Reports').waitFor();
    await search.removeTypeButton.click();
    await search.typeChip.waitFor({ state: 'detached' });
    await list.item('Reports').waitFor();
    // The file matches "rep" too, so its absence tells that taking the chip away left the filtered
    // results in place.
    expect(await list.item('report notes.txt').filter({ visible: true }).count()).toBe(0);

    // Back from a folder opened from the results, the search shows its own results again.
    await list.open('Reports');
    await new AppBar(page).title.getByText('Reports', { exact: true }).waitFor();
    await page.goBack();
    // This is the reload: "rep" without a type now finds the file that the chip had kept out.
    await list.item('report notes.txt').waitFor();
    expect(await search.field.getAttribute('placeholder')).toBe('Search');
  },
);
