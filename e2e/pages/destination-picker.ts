import type { Locator, Page } from 'playwright-core';

import { itemLabel } from './file-list';

/**
 * The picker route in front: its title, its folders, its new-folder button and its footer
 * buttons. The screens under it keep hidden copies of all of these, so only what is shown counts:
 * a hidden copy picked while the route in front is still being drawn would never become clickable.
 */
export class DestinationPickerPage {
  constructor(readonly page: Page) {}

  private shown(locator: Locator): Locator {
    return locator.filter({ visible: true }).last();
  }

  get title(): Locator {
    return this.shown(this.page.getByTestId('drive.destination-picker.title'));
  }

  get moveHere(): Locator {
    return this.shown(this.page.getByTestId('drive.destination-picker.move'));
  }

  get copyHere(): Locator {
    return this.shown(this.page.getByTestId('drive.destination-picker.copy'));
  }

  /** The footer's one button when the picker chooses a folder for files ("Upload here"). */
  get chooseHere(): Locator {
    return this.page.getByTestId('drive.destination-picker.choose').last();
  }

  /** The names of the files the folder is being chosen for, as listed above the folders. */
  async itemNames(): Promise<string[]> {
    const items = this.page.getByTestId('drive.destination-picker.items').last();
    await items.waitFor();
    return items.getByTestId('drive.destination-picker.item').allInnerTexts();
  }

  get newFolderButton(): Locator {
    return this.shown(this.page.getByLabel('New folder', { exact: true }));
  }

  /** The row or card of the folder named `name` in the picker in front. */
  folder(name: string): Locator {
    return this.shown(
      this.page
        .locator('[data-testid="drive.file-list.item"], [data-testid="drive.file-grid.item"]')
        .and(this.page.getByLabel(itemLabel(name))),
    );
  }

  /** Walks into the folder named `name`, once the picker in front lists it. */
  async open(name: string): Promise<void> {
    await this.folder(name).click();
  }

  /** Waits until the picker in front lists `folderName` ("All Files" at the root). */
  async waitShowing(folderName: string): Promise<void> {
    await this.title.getByText(folderName, { exact: true }).waitFor();
  }

  /** Waits until every picker route is gone; they may close one after the other. */
  async waitClosed(): Promise<void> {
    await this.page.waitForFunction(
      () => document.querySelector('[data-testid="drive.destination-picker.title"]') === null,
    );
  }
}
