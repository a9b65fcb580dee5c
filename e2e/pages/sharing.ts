import type { Locator, Page } from 'playwright-core';

import { expectAccessible } from '../support/accessibility';

/** The collaborators screen of one entry. */
export class ManageUsersPage {
  constructor(readonly page: Page) {}

  get emailField(): Locator {
    return this.page.getByTestId('manage-users.email-input.field');
  }

  get chips(): Locator {
    return this.page.getByTestId('manage-users.email-input.chip');
  }

  /** The chip of `address`, named after it as a screen reader hears it. */
  chip(address: string): Locator {
    return this.chips.and(this.page.getByRole('button', { name: address, exact: true }));
  }

  /** The names of the chips, in their order. */
  async chipNames(): Promise<string[]> {
    const names: string[] = [];
    for (const chip of await this.chips.all()) {
      // The avatar's letter is hidden from assistive technology: the address alone names it.
      const [, name] = /^- button "([^"]*)"/.exec(await chip.ariaSnapshot()) ?? [];
      names.push(name);
    }
    return names;
  }

  get shareButton(): Locator {
    return this.page.getByTestId('manage-users.share');
  }

  /** The button showing the permission new collaborators get, which opens their menu. */
  get newPermission(): Locator {
    return this.page.getByTestId('manage-users.new-permission');
  }

  /** The tile of the user with the address `email`. */
  user(email: string): Locator {
    return this.page
      .getByTestId('manage-users.user')
      .and(this.page.getByLabel(email, { exact: true }));
  }

  permissionOf(email: string): Locator {
    return this.user(email).getByTestId('manage-users.user.permission');
  }

  /** Types the addresses, each committed with the keyboard's "done". */
  async addAddresses(...emails: string[]): Promise<void> {
    for (const email of emails) {
      await this.emailField.pressSequentially(email);
      await this.emailField.press('Enter');
    }
  }

  async chooseNewUsersPermission(label: string): Promise<void> {
    await this.newPermission.click();
    await this.page.getByRole('menuitem', { name: label, exact: true }).waitFor();
    await expectAccessible(this.page, 'permission menu for new collaborators');
    await this.page.getByRole('menuitem', { name: label, exact: true }).click();
  }

  async changePermission(email: string, label: string): Promise<void> {
    await this.user(email).click();
    const sheet = this.page.getByTestId('manage-users.permission-sheet');
    await sheet.waitFor();
    await expectAccessible(this.page, 'permission sheet');
    await sheet.getByText(label, { exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
  }
}

/** The public link screen of one entry. */
export class ShareableLinkPage {
  constructor(readonly page: Page) {}

  get submitButton(): Locator {
    return this.page.getByTestId('shareable-link.submit');
  }

  /** The link's settings above the footer. */
  get form(): Locator {
    return this.page.getByTestId('shareable-link.form');
  }

  checkbox(testId: string): Locator {
    return this.page.getByTestId(`shareable-link.${testId}`);
  }

  get password(): Locator {
    return this.page.getByTestId('shareable-link.password');
  }

  get expiryText(): Locator {
    return this.page.getByTestId('shareable-link.expiry.text');
  }

  /** The control over the expiry's text that opens the date picker. */
  get expiryField(): Locator {
    return this.page.getByTestId('shareable-link.expiry');
  }

  /** The date picker's cell of `day`, in the month it shows. */
  dayOf(day: Date): Locator {
    return this.page.getByTestId(
      `react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`,
    );
  }

  /** The time picker's field of the hour or of the minute, first and second. */
  timeField(part: 'hour' | 'minute'): Locator {
    return this.page
      .getByRole('dialog')
      .locator('input[maxlength="2"]')
      .nth(part === 'hour' ? 0 : 1);
  }

  button(label: 'Copy to clipboard' | 'Share' | 'Delete'): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  /**
   * Picks `day` in the date step (moving on a month when it lies in the next one) and keeps the
   * time the dial starts from.
   */
  async pickExpiryDay(day: Date): Promise<void> {
    await this.expiryField.click();
    const cell = this.dayOf(day);
    if (!(await cell.isVisible())) await this.page.getByLabel('Next', { exact: true }).click();
    await cell.click();
    await expectAccessible(this.page, 'expiry date picker');
    await this.page.getByRole('button', { name: 'Save', exact: true }).click();
    await this.page.getByRole('button', { name: 'Ok', exact: true }).waitFor();
    await expectAccessible(this.page, 'expiry time picker', [
      {
        rule: 'color-contrast',
        reason:
          "the dial's hand is drawn under the numbers it crosses on its way to the hour (which ones depends on the time of day), and the picker offers no way to lift them or mark them; the same dialog's texts and buttons are scanned in the date step",
      },
    ]);
    await this.page.getByRole('button', { name: 'Ok', exact: true }).click();
  }
}
