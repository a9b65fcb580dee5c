/*
 * Locates the parts of the search screen by test id, role, text or label, each narrowed to visible
 * elements so that a screen kept hidden in the page does not match.
 */
import type { Locator, Page } from 'playwright-core';

/** The search screen: its field, the type suggestions, the type chip and the clear button. */
export class SearchScreenPage {
  constructor(readonly page: Page) {}

  get field(): Locator {
    return this.page.getByTestId('drive.search.field').filter({ visible: true });
  }

  /**
   * `fill` replaces whatever the field held, so a second query does not extend the first; Enter
   * then sends it.
   */
  async submit(query: string): Promise<void> {
    await this.field.fill(query);
    await this.field.press('Enter');
  }

  get suggestionsHeading(): Locator {
    return this.page.getByText('File types', { exact: true }).filter({ visible: true });
  }

  suggestion(displayName: string): Locator {
    return this.page
      .getByRole('button', { name: displayName, exact: true })
      .filter({ visible: true });
  }

  get typeChip(): Locator {
    return this.page.getByTestId('drive.search.type-chip').filter({ visible: true });
  }

  /** The chip's delete button. */
  get removeTypeButton(): Locator {
    return this.page.getByLabel('Remove filter', { exact: true }).filter({ visible: true });
  }

  get clearButton(): Locator {
    return this.page.getByLabel('Clear search', { exact: true }).filter({ visible: true });
  }
}
