import type { Locator, Page } from 'playwright-core';

export type RegisterField = 'email' | 'password' | 'password-confirmation';

/** The registration screen (route "register"). */
export class RegisterPage {
  constructor(readonly page: Page) {}

  /** The screen in front; screens it covers stay in the page, hidden. */
  get screen(): Locator {
    return this.page.getByTestId('auth.screen').filter({ visible: true });
  }

  get title(): Locator {
    return this.screen.getByText('Create a new account', { exact: true });
  }

  get email(): Locator {
    return this.screen.getByTestId('auth.register.email');
  }

  get password(): Locator {
    return this.screen.getByTestId('auth.register.password');
  }

  get passwordConfirmation(): Locator {
    return this.screen.getByTestId('auth.register.password-confirmation');
  }

  get submitButton(): Locator {
    return this.screen.getByTestId('auth.register.submit');
  }

  get signInLink(): Locator {
    return this.screen.getByTestId('auth.footer.to-login');
  }

  /** The message under a field; empty while the field is valid. */
  fieldError(field: RegisterField): Locator {
    return this.screen.getByTestId(`auth.register.${field}.error`);
  }

  async register(email: string, password: string, confirmation = password): Promise<void> {
    await this.email.fill(email);
    await this.password.fill(password);
    await this.passwordConfirmation.fill(confirmation);
    await this.submitButton.click();
  }
}
