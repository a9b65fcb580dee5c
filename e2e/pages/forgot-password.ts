import type { Locator, Page } from 'playwright-core';

/** The password-reset screen (route "forgotPassword"). */
export class ForgotPasswordPage {
  constructor(readonly page: Page) {}

  /** The screen in front; screens it covers stay in the page, hidden. */
  get screen(): Locator {
    return this.page.getByTestId('auth.screen').filter({ visible: true });
  }

  get email(): Locator {
    return this.screen.getByTestId('auth.forgot-password.email');
  }

  get submitButton(): Locator {
    return this.screen.getByTestId('auth.forgot-password.submit');
  }

  /** The message under the e-mail field; empty while it is valid. */
  get emailError(): Locator {
    return this.screen.getByTestId('auth.forgot-password.email.error');
  }

  async requestResetLink(email: string): Promise<void> {
    await this.email.fill(email);
    await this.submitButton.click();
  }
}
