import type { Locator, Page } from 'playwright-core';

import { expectAccessible } from '../support/accessibility';

/** The app bar of the screen in front (main or selection mode) and the list bar below it. */
export class AppBar {
  constructor(readonly page: Page) {}

  /** Controls of the screen in front; screens below it stay in the page, hidden. */
  private visible(locator: Locator): Locator {
    return locator.filter({ visible: true });
  }

  private labelled(label: string): Locator {
    return this.visible(this.page.getByLabel(label, { exact: true }));
  }

  get title(): Locator {
    return this.visible(this.page.getByTestId('drive.app-bar.title'));
  }

  get addButton(): Locator {
    return this.labelled('Add');
  }

  get searchButton(): Locator {
    return this.labelled('Search');
  }

  get drawerButton(): Locator {
    return this.labelled('Open navigation menu');
  }

  get selectAllButton(): Locator {
    return this.labelled('Select all');
  }

  get closeSelectionButton(): Locator {
    return this.labelled('Close');
  }

  /** The sort button of the list bar, showing the current column. */
  get sortButton(): Locator {
    return this.visible(this.page.getByTestId('drive.file-list-bar.sort'));
  }

  /** Opens the sort menu and picks a direction or a column. */
  async sortBy(option: string): Promise<void> {
    await this.sortButton.click();
    await expectAccessible(this.page, 'sort menu');
    await this.visible(this.page.getByRole('menuitem', { name: option, exact: true })).click();
  }

  viewModeButton(label: 'View as grid' | 'View as list'): Locator {
    return this.labelled(label);
  }
}
