/*
 * Finds tabs by their accessible role and selected state, keeping visible ones so that a hidden
 * screen's tabs do not match.
 */
import type { Locator, Page } from 'playwright-core';

/** The bottom navigation of the screen in front. */
export class BottomNavBar {
  constructor(readonly page: Page) {}

  tab(label: 'Files' | 'Recent' | 'Shared' | 'Starred'): Locator {
    return this.page.getByRole('tab', { name: label, exact: true }).filter({ visible: true });
  }

  get highlighted(): Locator {
    return this.page.getByRole('tab', { selected: true }).filter({ visible: true });
  }
}
