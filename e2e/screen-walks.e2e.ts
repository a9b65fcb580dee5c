import type { Locator, Page } from 'playwright-core';

import type { TestBackend } from '../test/backend';
import { AppBar } from './pages/app-bar';
import { ContextActionsSheet } from './pages/context-actions';
import { CrupdateDialog } from './pages/crupdate-dialog';
import { DestinationPickerPage } from './pages/destination-picker';
import { FileListPage, openSignedIn, signInThroughApi } from './pages/file-list';
import { LoginPage } from './pages/login';
import { ScreenInFront, type ScreenView } from './pages/screen-in-front';
import { SearchScreenPage } from './pages/search';
import { browserTests } from './support/browser-tests';

const e2e = browserTests('screen-walks');

/**
 * The drive of every walk: "Projects" › "Drafts" › "draft.txt" and "Projects" › "plan.txt",
 * "notes.txt" at the root (starred), "old.txt" in the trash and another account's folder "Team"
 * shared with it.
 */
async function arrange(backend: TestBackend) {
  const account = await backend.createAccount();
  const seeder = backend.seederFor(account);
  const projects = await seeder.createFolder('Projects');
  const drafts = await seeder.createFolder('Drafts', projects.id);
  await seeder.upload('draft.txt', drafts.id);
  await seeder.upload('plan.txt', projects.id, 'The plan');
  const notes = (await seeder.upload('notes.txt', undefined, 'Some notes')) as { id: number };
  await seeder.star([notes.id]);
  const old = (await seeder.upload('old.txt')) as { id: number };
  await seeder.trash([old.id]);
  const friend = await backend.createAccount();
  const friendSeeder = backend.seederFor(friend);
  const team = await friendSeeder.createFolder('Team');
  await friendSeeder.upload('team.txt', team.id);
  await friendSeeder.shareWith('Team', account.email);
  const user = await signInThroughApi(backend.apiUrl, account.email, account.password);
  return { user, projectsAddress: `/folder/${projects.id}-${projects.hash}-Projects` };
}

/** Where a walk starts: an address, what is done there, and what it shows. */
interface Below {
  address: 'root' | 'projects' | `/${string}`;
  then?: (screen: ScreenInFront) => Promise<void>;
  shows: ScreenView;
}

interface Walk {
  screen: string;
  /** The screen the walked one is opened from, given the window's width. */
  below: (wide: boolean) => Below;
  /** Opens the screen from the one below, as a person would. */
  forward: (screen: ScreenInFront) => Promise<void>;
  shows: ScreenView;
  /** What a reload shows where the screen's state cannot come back; the screen itself otherwise. */
  reloaded?: ScreenView;
  /**
   * What the app's Back shows after a reload, with nothing below the screen: its usual parent
   * (the root listing unless given; null where what the reload shows has no Back).
   */
  parent?: (wide: boolean) => ScreenView | null;
  /** What the browser's Back shows after a reload, where the screen below cannot come back either. */
  belowAfterReload?: ScreenView;
  /** The name of the screen's own back control; none on the main listings, which tabs replace. */
  backLabel?: string | null;
  signedOut?: true;
}

const root: Below = {
  address: 'root',
  shows: { heading: 'Files', rows: ['Projects', 'notes.txt'] },
};
const projects: Below = {
  address: 'projects',
  shows: { heading: 'Projects', rows: ['Drafts', 'plan.txt'] },
};
/** Below a screen of the drawer on phones (which folders do not offer), a folder on wide windows. */
const belowNavigation = (wide: boolean) => (wide ? projects : root);
const settings: ScreenView = { heading: 'Settings', texts: ['Choose theme'] };
const signIn: Below = { address: '/login', shows: { heading: 'Sign in to your account' } };
const searchPlan = async ({ page }: ScreenInFront) => {
  await new AppBar(page).searchButton.click();
  await new SearchScreenPage(page).submit('plan');
};
const searchFolders = async ({ page }: ScreenInFront) => {
  await new AppBar(page).searchButton.click();
  await new SearchScreenPage(page).suggestion('Folders').click();
};
const searched: Below = {
  address: 'root',
  then: searchPlan,
  shows: { heading: 'Search', rows: ['plan.txt'] },
};
const searchedByType: Below = {
  address: 'root',
  then: searchFolders,
  shows: { heading: 'Search', texts: ['Folders'], rows: ['Projects', 'Drafts', 'Team'] },
};
const starred: Below = {
  address: '/starred',
  shows: { heading: 'Starred', rows: ['notes.txt'] },
};

/** A listing opened from its address offers Back on phones; on wider windows the side navigation leads on. */
const listingParent = (view: ScreenView) => (wide: boolean) => (wide ? null : view);

const open = (name: string) => (screen: ScreenInFront) => screen.openItem(name);
const withAction = (name: string, action: string) => async (screen: ScreenInFront) => {
  const actions = new ContextActionsSheet(screen.page);
  await actions.openFor(new FileListPage(screen.page).item(name));
  await actions.choose(action);
};

const movePlan = withAction('plan.txt', 'Move / Copy');
const picking: Below = {
  address: 'projects',
  then: movePlan,
  shows: { heading: 'All Files', rows: ['Projects', 'notes.txt'] },
};

const walks: Walk[] = [
  {
    screen: 'registration',
    signedOut: true,
    below: () => signIn,
    forward: (screen) => new LoginPage(screen.page).signUpLink.click(),
    shows: { heading: 'Create a new account' },
    backLabel: 'Back to sign in',
  },
  {
    screen: 'password reset',
    signedOut: true,
    below: () => signIn,
    forward: (screen) => new LoginPage(screen.page).forgotPasswordLink.click(),
    shows: { heading: 'Forgot password?' },
    backLabel: 'Back to sign in',
  },
  {
    screen: 'folder',
    below: () => root,
    forward: open('Projects'),
    shows: projects.shows,
    parent: listingParent(root.shows),
  },
  {
    screen: 'sub-folder',
    below: () => projects,
    forward: open('Drafts'),
    shows: { heading: 'Drafts', rows: ['draft.txt'] },
    parent: listingParent(projects.shows),
  },
  {
    screen: 'recent',
    below: () => projects,
    forward: (screen) => screen.goTo('recent'),
    backLabel: null,
    shows: {
      heading: 'Recent',
      rows: ['notes.txt', 'Projects', 'plan.txt', 'draft.txt', 'Drafts'],
    },
  },
  {
    screen: 'shared',
    below: () => projects,
    forward: (screen) => screen.goTo('shared'),
    backLabel: null,
    shows: { heading: 'Shared', rows: ['Team'] },
  },
  {
    screen: 'shared folder',
    below: () => ({ address: '/shared', shows: { heading: 'Shared', rows: ['Team'] } }),
    forward: open('Team'),
    shows: { heading: 'Team', rows: ['team.txt'] },
    parent: listingParent(root.shows),
  },
  {
    screen: 'starred',
    below: () => projects,
    forward: (screen) => screen.goTo('starred'),
    backLabel: null,
    shows: { heading: 'Starred', rows: ['notes.txt'] },
  },
  {
    screen: 'trash',
    below: belowNavigation,
    forward: (screen) => screen.goTo('trash'),
    shows: { heading: 'Trash', rows: ['old.txt'] },
  },
  {
    screen: 'offline',
    below: belowNavigation,
    forward: (screen) => screen.goTo('offlineEntries'),
    shows: { heading: 'Offline', texts: ['You have no offlined files or folders'], rows: [] },
  },
  {
    screen: 'transfers',
    below: belowNavigation,
    forward: (screen) => screen.goTo('transfers'),
    shows: { heading: 'Transfers', texts: ['No active file transfers'] },
  },
  {
    screen: 'settings',
    below: belowNavigation,
    forward: (screen) => screen.goTo('settings'),
    shows: settings,
  },
  {
    screen: 'licences',
    below: () => ({ address: '/settings', shows: settings }),
    forward: (screen) =>
      screen.page.getByText('View Licenses', { exact: true }).filter({ visible: true }).click(),
    shows: { heading: 'Licenses', texts: ['@babel/runtime'] },
    parent: () => settings,
  },
  {
    screen: 'search',
    below: () => root,
    forward: searchPlan,
    shows: searched.shows,
  },
  {
    screen: 'search by type',
    below: () => root,
    forward: searchFolders,
    shows: searchedByType.shows,
  },
  {
    screen: 'folder from search results',
    below: () => searchedByType,
    forward: open('Projects'),
    shows: projects.shows,
    parent: listingParent(root.shows),
  },
  {
    screen: 'preview from a folder',
    below: () => projects,
    forward: open('plan.txt'),
    shows: { heading: 'plan.txt', texts: ['The plan'] },
    // The file's folder.
    parent: () => projects.shows,
  },
  {
    screen: 'preview from search results',
    below: () => searched,
    forward: open('plan.txt'),
    shows: { heading: 'plan.txt', texts: ['The plan'] },
    // The file's folder.
    parent: () => projects.shows,
  },
  {
    screen: 'preview from starred',
    below: () => starred,
    forward: open('notes.txt'),
    shows: { heading: 'notes.txt', texts: ['Some notes'] },
  },
  {
    screen: 'collaborators',
    below: () => projects,
    forward: withAction('plan.txt', 'Manage Collaborators'),
    shows: { heading: 'plan.txt', texts: ['Invite collaborators'] },
    // The entry's folder.
    parent: () => projects.shows,
  },
  {
    screen: 'shareable link',
    below: () => projects,
    forward: withAction('plan.txt', 'Get Shareable Link'),
    shows: { heading: 'plan.txt', texts: ['Link expiration'] },
    // The entry's folder.
    parent: () => projects.shows,
  },
  {
    screen: 'destination picker',
    below: () => projects,
    forward: movePlan,
    shows: picking.shows,
    // What was being moved is not in the address: the folder the picker showed, as a listing.
    reloaded: root.shows,
    parent: () => null,
  },
  {
    screen: "destination picker's sub-folder",
    below: () => picking,
    forward: (screen) => new DestinationPickerPage(screen.page).open('Projects'),
    shows: { heading: 'Projects', rows: ['Drafts', 'plan.txt'] },
    reloaded: projects.shows,
    // The picker below, opened from its address, leaves for its folder's listing too.
    belowAfterReload: root.shows,
    parent: listingParent(root.shows),
  },
];

const sizes = [
  { size: 'phone', viewport: { width: 390, height: 844 } },
  { size: 'desktop', viewport: { width: 1280, height: 800 } },
];

const table = walks.flatMap((walk) => sizes.map((size) => ({ ...walk, ...size })));

e2e.each(table)(
  'the $screen screen: forward, Back to the screen below, browser Back and reload ($size)',
  async ({ page }, backend, walk) => {
    const wide = walk.size === 'desktop';
    const screen = new ScreenInFront(page, wide);
    const below = walk.below(wide);
    const { user, projectsAddress } = await arrange(backend);
    const address =
      below.address === 'root'
        ? '/'
        : below.address === 'projects'
          ? projectsAddress
          : below.address;
    if (walk.signedOut) await page.goto(`${backend.url}${address}`);
    else await openSignedIn(page, backend.url, user, address);
    await below.then?.(screen);
    await screen.waitShowing(below.shows);

    const forward = async () => {
      await walk.forward(screen);
      await screen.waitShowing(walk.shows);
    };
    await forward();
    if (walk.backLabel !== null) {
      await screen.backButton(walk.backLabel).click();
      await screen.waitShowing(below.shows);
      await forward();
    }
    await page.goBack();
    await screen.waitShowing(below.shows);

    await forward();
    await page.reload();
    await screen.waitShowing(walk.reloaded ?? walk.shows);
    await page.goBack();
    await screen.waitShowing(walk.belowAfterReload ?? below.shows);

    const parent = walk.parent?.(wide);
    if (walk.backLabel === null || parent === null) return;
    // Forward again to the reloaded screen, which has nothing below it now.
    await page.goForward();
    await screen.waitShowing(walk.reloaded ?? walk.shows);
    await screen.backButton(walk.backLabel).click();
    await screen.waitShowing(parent ?? (walk.signedOut ? signIn.shows : root.shows));
  },
  ({ viewport }) => ({ session: { viewport } }),
);

interface Layer {
  layer: string;
  /** Opens the layer over the folder "Projects", about "plan.txt". */
  open: (screen: ScreenInFront) => Promise<void>;
  shown: (page: Page) => Locator;
}

const layers: Layer[] = [
  {
    layer: "entry's actions",
    open: async ({ page }) => {
      await new ContextActionsSheet(page).openFor(new FileListPage(page).item('plan.txt'));
    },
    shown: (page) => new ContextActionsSheet(page).sheet,
  },
  {
    layer: 'rename dialog',
    open: withAction('plan.txt', 'Rename'),
    shown: (page) => new CrupdateDialog(page).dialog,
  },
];

e2e.each(layers.flatMap((layer) => sizes.map((size) => ({ ...layer, ...size }))))(
  "the $layer over a folder goes with it on the browser's Back ($size)",
  async ({ page }, backend, { open: openLayer, shown, size }) => {
    const screen = new ScreenInFront(page, size === 'desktop');
    const { user } = await arrange(backend);
    await openSignedIn(page, backend.url, user, '/');
    await screen.waitShowing(root.shows);
    await screen.openItem('Projects');
    await screen.waitShowing(projects.shows);
    await openLayer(screen);
    const layer = shown(page);
    await layer.waitFor();

    await page.goBack();
    await screen.waitShowing(root.shows);
    await layer.waitFor({ state: 'detached' });
    // The listing below takes presses again, and its entries' actions act on its own entries.
    await withAction('notes.txt', 'Rename')(screen);
    expect(await new CrupdateDialog(page).nameField.inputValue()).toBe('notes.txt');
    expect(new URL(page.url()).pathname).toBe('/');
  },
  ({ viewport }) => ({ session: { viewport } }),
);
