import type { Locator, Page } from 'playwright-core';

import { expectAccessible } from '../support/accessibility';

export type LoginField = 'email' | 'password';

/** The sign-in screen (route "login") and the message dialog it opens with. */
export class LoginPage {
  constructor(readonly page: Page) {}

  /** The sign-in screen in front; a replaced route may leave another one below it. */
  get screen(): Locator {
    return this.page.getByTestId('auth.screen').filter({ visible: true });
  }

  /** Loads the app at the sign-in screen and waits for its form. */
  static async open(page: Page, appUrl: string): Promise<LoginPage> {
    await page.goto(`${appUrl}/login`);
    const login = new LoginPage(page);
    await login.email.waitFor();
    return login;
  }

  get title(): Locator {
    return this.screen.getByText('Sign in to your account', { exact: true });
  }

  get email(): Locator {
    return this.screen.getByTestId('auth.login.email');
  }

  get password(): Locator {
    return this.screen.getByTestId('auth.login.password');
  }

  get submitButton(): Locator {
    return this.screen.getByTestId('auth.login.submit');
  }

  get forgotPasswordLink(): Locator {
    return this.screen.getByTestId('auth.login.forgot-password');
  }

  get signUpLink(): Locator {
    return this.screen.getByTestId('auth.footer.to-register');
  }

  /** The message under a field; empty while the field is valid. */
  fieldError(field: LoginField): Locator {
    return this.screen.getByTestId(`auth.login.${field}.error`);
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
  async acknowledgeMessage(message: string): Promise<void> {
    await this.messageDialog.getByText(message, { exact: true }).waitFor();
    await expectAccessible(this.page, 'message dialog');
    await this.messageDialog.getByRole('button', { name: 'Continue', exact: true }).click();
    await this.messageDialog.waitFor({ state: 'detached' });
  }
}

const SESSION_IS_STORED = `(async () => {
  try {
    const root = await navigator.storage.getDirectory();
    const support = await root.getDirectoryHandle('support');
    const file = await (await support.getFileHandle('currentUser.json')).getFile();
    // The file is created empty and gets its content when the write is closed.
    JSON.parse(await file.text());
    return true;
  } catch {
    return false;
  }
})()`;

/**
 * Waits until the session of a sign-in is on disk (the browser's private file system): the app
 * stores it without waiting, so it lands shortly after the root screen opens.
 */
export async function waitForStoredSession(page: Page, attempts = 100): Promise<void> {
  for (let attempt = 0; attempt < attempts; attempt++) {
    if (await page.evaluate(SESSION_IS_STORED)) return;
    await page.waitForTimeout(50);
  }
  throw new Error('The session was not stored after signing in');
}
