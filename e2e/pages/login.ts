import type { Locator, Page } from 'playwright-core';

export type LoginField = 'email' | 'password';

/** The sign-in screen (route "login") and the message dialog it opens with. */
export class LoginPage {
  constructor(readonly page: Page) {}

  /** Loads the app at the sign-in screen and waits for its form. */
  static async open(page: Page, appUrl: string): Promise<LoginPage> {
    await page.goto(`${appUrl}/login`);
    const login = new LoginPage(page);
    await login.email.waitFor();
    return login;
  }

  /** The title of the sign-in screen in front (a reset link leaves two sign-in routes stacked). */
  get title(): Locator {
    return this.page.getByText('Sign in to your account', { exact: true }).filter({ visible: true });
  }

  get email(): Locator {
    return this.page.getByTestId('auth.login.email');
  }

  get password(): Locator {
    return this.page.getByTestId('auth.login.password');
  }

  get submitButton(): Locator {
    return this.page.getByTestId('auth.login.submit');
  }

  get forgotPasswordLink(): Locator {
    return this.page.getByTestId('auth.login.forgot-password');
  }

  get signUpLink(): Locator {
    return this.page.getByTestId('auth.footer.to-register').filter({ visible: true });
  }

  /** The message under a field; empty while the field is valid. */
  fieldError(field: LoginField): Locator {
    return this.page.getByTestId(`auth.login.${field}.error`);
  }

  async signIn(email: string, password: string): Promise<void> {
    await this.email.fill(email);
    await this.password.fill(password);
    await this.submitButton.click();
  }

  get messageDialog(): Locator {
    return this.page.getByTestId('dialogs.message');
  }

  /** Waits for the message dialog to show `message`, then closes it with its one button. */
  async acknowledgeMessage(message: string, buttonLabel = 'Continue'): Promise<void> {
    await this.messageDialog.getByText(message, { exact: true }).waitFor();
    await this.messageDialog.getByRole('button', { name: buttonLabel, exact: true }).click();
    await this.messageDialog.waitFor({ state: 'detached' });
  }
}

/**
 * Waits until the session of a sign-in is on disk (the browser's private file system), as the
 * app stores it just after the root screen opens.
 */
export async function waitForStoredSession(page: Page): Promise<void> {
  await page.waitForFunction(`(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const support = await root.getDirectoryHandle('support');
      await support.getFileHandle('currentUser.json');
      return true;
    } catch {
      return false;
    }
  })()`);
}
