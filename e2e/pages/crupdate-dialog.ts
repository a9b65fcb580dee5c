import type { Locator, Page } from 'playwright-core';

/** The dialog that creates a folder or renames an entry. */
export class CrupdateDialog {
  constructor(readonly page: Page) {}

  get dialog(): Locator {
    return this.page.getByTestId('dialogs.crupdate-entry');
  }

  get nameField(): Locator {
    return this.page.getByTestId('dialogs.crupdate-entry.name');
  }

  get fieldError(): Locator {
    return this.page.getByTestId('dialogs.crupdate-entry.name.error');
  }

  get confirmButton(): Locator {
    return this.page.getByTestId('dialogs.crupdate-entry.confirm');
  }

  /** Replaces the name and presses the confirm button. */
  async submit(name: string): Promise<void> {
    await this.nameField.fill(name);
    await this.confirmButton.click();
  }

  async waitClosed(): Promise<void> {
    await this.dialog.waitFor({ state: 'detached' });
  }
}
