import type { Locator, Page } from 'playwright-core';

import { AppBar } from './app-bar';

/** The side drawer of the main listings. */
export class Drawer {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await this.button.click();
    await this.root.waitFor();
  }

  /** The app bar's button that opens the drawer. */
  get button(): Locator {
    return new AppBar(this.page).drawerButton;
  }

  get root(): Locator {
    return this.page.getByTestId('drive.drawer').filter({ visible: true });
  }

  get account(): Locator {
    return this.root.getByTestId('drive.drawer.account');
  }

  /** The ":used of :available used" text under the storage bar. */
  get storageUsage(): Locator {
    return this.root.getByTestId('drive.drawer.storage-usage');
  }

  row(title: string): Locator {
    return this.root.getByText(title, { exact: true });
  }
}
