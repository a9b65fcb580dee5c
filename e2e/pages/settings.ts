import type { Locator, Page } from 'playwright-core';

import { Drawer } from './drawer';

/** The settings screen, reached from the drawer. */
export class SettingsPage {
  constructor(readonly page: Page) {}

  /**
   * Returns only after the screen is visible, so callers can use its rows at once.
   */
  static async openFromDrawer(page: Page): Promise<SettingsPage> {
    const drawer = new Drawer(page);
    await drawer.open();
    await drawer.row('Settings').click();
    const settings = new SettingsPage(page);
    await settings.root.waitFor();
    return settings;
  }

  get root(): Locator {
    return this.page.getByTestId('settings.screen').filter({ visible: true });
  }

  get sharingCheckbox(): Locator {
    return this.root.getByTestId('settings.notifications.sharing');
  }

  /** Offered only where the device has a camera roll. */
  get cameraBackup(): Locator {
    return this.root.getByTestId('settings.camera-backup.enabled');
  }

  get clearCache(): Locator {
    return this.root.getByTestId('settings.document-cache');
  }

  get theme(): Locator {
    return this.root.getByTestId('settings.theme');
  }

  get account(): Locator {
    return this.root.getByTestId('settings.account');
  }

  /** The rows below the version: the backend's about menu, then the licences. */
  get aboutRows(): Locator {
    return this.root.getByTestId('settings.about.rows').locator(':scope > *');
  }

  get snackBar(): Locator {
    return this.page.getByTestId('dialogs.snack-bar');
  }

  get themeDialog(): Locator {
    return this.page.getByTestId('settings.theme-dialog');
  }

  get confirmation(): Locator {
    return this.page.getByTestId('dialogs.confirmation');
  }

  get licenses(): Locator {
    return this.page.getByTestId('settings.licenses').filter({ visible: true });
  }

  /** The package names of the licence rows on screen. */
  async licensedPackageNames(): Promise<string[]> {
    // Reads the rows once without waiting, so it gives an empty array when none is drawn yet.
    const rows = await this.licenses.getByTestId('settings.licenses.package').allInnerTexts();
    // The package name is the first line of a row's text: a row reading 'react\nMIT' gives
    // 'react'.
    return rows.map((row) => row.split('\n')[0].trim());
  }
}
