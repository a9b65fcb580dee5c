import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { AppBar } from './app-bar';
import type { TestAccount, TestBackend } from '../../test/backend';

/** The transfers screen in front. */
export class TransfersPage {
  constructor(readonly page: Page) {}

  get title(): Locator {
    // Skips hidden matches and takes the last visible one, so a single element is left even when
    // the text occurs more than once.
    return this.page.getByText('Transfers', { exact: true }).filter({ visible: true }).last();
  }

  /** The row of the transfer of the file named `name`. */
  row(name: string): Locator {
    return this.page.getByTestId(`transfers.row.${name}`).filter({ visible: true }).last();
  }

  /** Waits until the row of `name` says `status`. */
  async waitForStatus(name: string, status: string, timeout = 30_000): Promise<void> {
    await this.row(name).getByText(status, { exact: true }).waitFor({ timeout });
  }

  /** Waits until the row's ring shows more than `percent`. */
  async waitForProgressAbove(name: string, percent: number, timeout = 20_000): Promise<void> {
    const until = Date.now() + timeout;
    // Reads before it looks at the clock, so even a timeout of 0 gets one reading. A reading equal
    // to `percent` keeps waiting.
    while ((await this.percentage(name)) <= percent) {
      if (Date.now() > until) throw new Error(`${name} did not pass ${percent} %`);
      await this.page.waitForTimeout(100);
    }
  }

  /** The percentage the row's progress ring shows. */
  async percentage(name: string): Promise<number> {
    const value = await this.row(name)
      .getByTestId('transfers.progress')
      .getAttribute('aria-valuenow');
    // A missing attribute comes back as null and counts as 0.
    return Number(value);
  }
}

export async function uploadThroughApi(
  backend: TestBackend,
  account: TestAccount,
  name: string,
  content: Buffer,
  parentId?: number,
): Promise<void> {
  await backend.seederFor(account).upload(name, parentId, content);
}

/** Files on disk for the browser's file chooser. */
export async function localFiles(files: Record<string, Buffer>): Promise<string[]> {
  const folder = await fs.mkdtemp(path.join(os.tmpdir(), 'transfers-e2e-'));
  // `Promise.all` keeps the order of the keys, whichever write ends first.
  return Promise.all(
    Object.entries(files).map(async ([name, content]) => {
      const file = path.join(folder, name);
      await fs.writeFile(file, content);
      return file;
    }),
  );
}

/**
 * Picks `files` through the add-new sheet's file chooser; without them, the page's own stand-in
 * for the system picker answers.
 */
export async function pickThroughSheet(page: Page, files?: string[]): Promise<void> {
  await new AppBar(page).addButton.click();
  const chooser = files && page.waitForEvent('filechooser');
  await page.getByTestId('drive.add-new.upload-files').click();
  if (chooser) await (await chooser).setFiles(files!);
}
