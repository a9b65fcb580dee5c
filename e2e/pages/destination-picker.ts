import type { Locator, Page } from 'playwright-core';

/** The picker route in front: its title, its new-folder button and its footer buttons. */
export class DestinationPickerPage {
  constructor(readonly page: Page) {}

  get title(): Locator {
    return this.page.getByTestId('drive.destination-picker.title').last();
  }

  get moveHere(): Locator {
    return this.page.getByTestId('drive.destination-picker.move').last();
  }

  get copyHere(): Locator {
    return this.page.getByTestId('drive.destination-picker.copy').last();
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
    return this.page.getByLabel('New folder', { exact: true }).last();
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
