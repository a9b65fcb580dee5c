import type { Locator, Page } from 'playwright-core';

import { type SettingsPage } from './settings';

/** The lock screen that covers the app, and the app lock's section of the settings. */
export class AppLockPage {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    return this.page.getByTestId('app-lock.screen');
  }

  key(key: string): Locator {
    return this.screen.getByTestId(`app-lock.key.${key}`);
  }

  get message(): Locator {
    return this.screen.getByTestId('app-lock.message');
  }

  get dots(): Locator {
    return this.screen.getByTestId('app-lock.dots');
  }

  /** Presses the keys of `passcode` on the screen's keypad, then its enter key. */
  async enterOnKeypad(passcode: string): Promise<void> {
    for (const digit of passcode) await this.key(digit).click();
    await this.key('enter').click();
  }

  get forgot(): Locator {
    return this.screen.getByTestId('app-lock.forgot');
  }

  get forgotConfirm(): Locator {
    return this.page.getByTestId('app-lock.forgot-confirm');
  }

  /** Turns the lock on from the settings, answering both questions with `passcode`. */
  static async turnOnInSettings(settings: SettingsPage, passcode: string): Promise<void> {
    const lock = new AppLockPage(settings.page);
    await settings.root.getByTestId('settings.app-lock.toggle').click();
    await lock.answer('Enter a new passcode', passcode);
    await lock.answer('Enter the new passcode again', passcode);
    await settings.root.getByTestId('settings.app-lock.change').waitFor();
  }

  get prompt(): Locator {
    return this.page.getByTestId('app-lock.prompt');
  }

  /** Answers the settings' passcode question `question` with `passcode`. */
  async answer(question: string, passcode: string): Promise<void> {
    await this.prompt.getByText(question, { exact: true }).waitFor();
    await this.prompt.getByTestId('app-lock.prompt.input').fill(passcode);
    await this.prompt.getByTestId('app-lock.prompt.ok').click();
  }

  /** Plays the page going out of sight (another tab, a minimised window) or coming back. */
  async setPageVisible(visible: boolean): Promise<void> {
    await this.page.evaluate(`(() => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => ${JSON.stringify(visible ? 'visible' : 'hidden')},
      });
      document.dispatchEvent(new Event('visibilitychange'));
    })()`);
  }
}
