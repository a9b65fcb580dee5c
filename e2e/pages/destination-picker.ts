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

  get newFolderButton(): Locator {
    return this.page.getByLabel('New folder', { exact: true }).last();
  }

  /** Waits until the picker in front lists `folderName` ("All Files" at the root). */
  async waitShowing(folderName: string): Promise<void> {
    await this.title.getByText(folderName, { exact: true }).waitFor();
  }

  async waitClosed(): Promise<void> {
    await this.page
      .getByTestId('drive.destination-picker.title')
      .first()
      .waitFor({ state: 'detached' });
  }
}
