import type { Locator, Page } from 'playwright-core';

import { itemFrame } from './file-list';

/**
 * The entry actions, opened from an item's "More options" button: a bottom sheet on phones, a
 * menu at the button on wider windows.
 */
export class ContextActionsSheet {
  constructor(readonly page: Page) {}

  get sheet(): Locator {
    return this.page
      .getByTestId('drive.context-actions')
      .or(this.page.getByTestId('dialogs.menu-surface'));
  }

  get header(): Locator {
    return this.page.getByTestId('drive.context-actions.header');
  }

  /** Opens the sheet for the list row or grid card `item`. */
  async openFor(item: Locator): Promise<void> {
    await itemFrame(item).getByLabel('More options', { exact: true }).click();
    await this.sheet.waitFor();
  }

  /** The row of an action, by its label. */
  action(label: string): Locator {
    const named = { name: label, exact: true };
    return this.sheet.getByRole('button', named).or(this.sheet.getByRole('menuitem', named));
  }

  async choose(label: string): Promise<void> {
    await this.action(label).click();
    await this.sheet.waitFor({ state: 'detached' });
  }
}
