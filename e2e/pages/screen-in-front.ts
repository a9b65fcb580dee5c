import type { Locator, Page } from 'playwright-core';

import { Drawer } from './drawer';
import { FileListPage, nameInLabel } from './file-list';
import { eventually } from '../support/eventually';

/** What a screen shows once it is in front. */
export interface ScreenView {
  /** Its one level-1 heading. */
  heading: string;
  /** Texts it shows. */
  texts?: string[];
  /** For a listing: the names of exactly the entries it lists, in any order. */
  rows?: string[];
}

/** The places of the main navigation, by their route. */
export type Place =
  '/' | 'recent' | 'shared' | 'starred' | 'trash' | 'transfers' | 'offlineEntries' | 'settings';

/** Where phones offer each place: a tab of the bottom navigation or a row of the drawer. */
const phonePlaces: Record<Place, { tab: string } | { drawerRow: string }> = {
  '/': { tab: 'Files' },
  recent: { tab: 'Recent' },
  shared: { tab: 'Shared' },
  starred: { tab: 'Starred' },
  trash: { drawerRow: 'Trash' },
  transfers: { drawerRow: 'Transfers' },
  offlineEntries: { drawerRow: 'Files available offline' },
  settings: { drawerRow: 'Settings' },
};

/**
 * The screen in front, whatever it is: its level-1 heading, the texts and listing rows it shows
 * (the screens below it keep hidden copies, which do not count), and the ways to leave it.
 */
export class ScreenInFront {
  constructor(
    readonly page: Page,
    /** Whether the window is wide enough for the side navigation. */
    readonly wide = false,
  ) {}

  /** The app's own back control on the screen in front. */
  backButton(label = 'Back'): Locator {
    return this.page.getByLabel(label, { exact: true }).filter({ visible: true });
  }

  /** Opens one of the main places the way the window's layout offers it. */
  async goTo(place: Place): Promise<void> {
    const onPhone = phonePlaces[place];
    if (this.wide) {
      await this.page.getByTestId(`drive.side-nav.${place}`).click();
    } else if ('tab' in onPhone) {
      await this.page
        .getByRole('tab', { name: onPhone.tab, exact: true })
        .filter({ visible: true })
        .click();
    } else {
      const drawer = new Drawer(this.page);
      await drawer.open();
      await drawer.row(onPhone.drawerRow).click();
    }
  }

  /** Opens the listed entry `name`: a tap on phones, a double-click where a click selects. */
  async openItem(name: string): Promise<void> {
    const item = new FileListPage(this.page).item(name);
    await (this.wide ? item.dblclick() : item.click());
  }

  /** What the screen in front shows of `view`, read in one go. */
  private async read(view: ScreenView): Promise<ScreenView> {
    const headings = await this.page
      .getByRole('heading', { level: 1 })
      .filter({ visible: true })
      .evaluateAll((found) => found.map((heading) => (heading as HTMLElement).innerText));
    const texts: string[] = [];
    for (const text of view.texts ?? []) {
      const shown = await this.page.getByText(text, { exact: true }).filter({ visible: true });
      if ((await shown.count()) > 0) texts.push(text);
    }
    return {
      heading: headings.join(' | '),
      ...(view.texts && { texts }),
      ...(view.rows && { rows: await this.rowNames() }),
    };
  }

  /** The names of the listing rows or cards shown, sorted. */
  async rowNames(): Promise<string[]> {
    const labels = await this.page
      .locator('[data-testid="drive.file-list.item"], [data-testid="drive.file-grid.item"]')
      .filter({ visible: true })
      .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));
    return labels.map(nameInLabel).sort();
  }

  /** Waits until the screen in front shows `view`: its heading alone, its texts, exactly its rows. */
  async waitShowing(view: ScreenView): Promise<void> {
    await eventually(
      () => this.read(view),
      (shown) =>
        expect(shown).toEqual({ ...view, ...(view.rows && { rows: [...view.rows].sort() }) }),
    );
  }
}
