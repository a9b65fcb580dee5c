import type { Locator, Page } from 'playwright-core';

export type RegisterField = 'email' | 'password' | 'password-confirmation';

/** The registration screen (route "register"). */
export class RegisterPage {
  constructor(readonly page: Page) {}

  get title(): Locator {
    return this.page.getByText('Create a new account', { exact: true });
  }

  get email(): Locator {
    return this.page.getByTestId('auth.register.email');
  }

  get password(): Locator {
    return this.page.getByTestId('auth.register.password');
  }

  get passwordConfirmation(): Locator {
    return this.page.getByTestId('auth.register.password-confirmation');
  }

  get submitButton(): Locator {
    return this.page.getByTestId('auth.register.submit');
  }

  get signInLink(): Locator {
    return this.page.getByTestId('auth.footer.to-login').filter({ visible: true });
  }

  /** The message under a field; empty while the field is valid. */
  fieldError(field: RegisterField): Locator {
    return this.page.getByTestId(`auth.register.${field}.error`);
  }

  async register(email: string, password: string, confirmation = password): Promise<void> {
    await this.email.fill(email);
    await this.password.fill(password);
    await this.passwordConfirmation.fill(confirmation);
    await this.submitButton.click();
  }
}
