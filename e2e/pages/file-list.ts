import type { Locator, Page } from 'playwright-core';

/** The user JSON of a sign-in, with its access token, as the backend answers it. */
export async function signInThroughApi(
  apiUrl: string,
  email: string,
  password: string,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ email, password, token_name: 'e2e' }),
  });
  if (!response.ok) throw new Error(`login answered ${response.status}`);
  return (await response.json()).boostrapData.user;
}

/**
 * Opens the web app already signed in: the session file is put where the app keeps it (the
 * browser's private file system), then the app is loaded again at `path`.
 */
export async function openSignedIn(
  page: Page,
  appUrl: string,
  user: Record<string, unknown>,
  path = '/',
) {
  await page.goto(`${appUrl}/login`);
  await storeSession(page, user);
  await page.goto(`${appUrl}${path}`);
}

/** Puts the session file where the app keeps it, in the private file system of the page's origin. */
export async function storeSession(page: Page, user: Record<string, unknown>) {
  // Given as text, so the test's own compilation leaves the browser's code alone.
  await page.evaluate(`(async () => {
    const root = await navigator.storage.getDirectory();
    const support = await root.getDirectoryHandle('support', { create: true });
    const file = await support.getFileHandle('currentUser.json', { create: true });
    const writable = await file.createWritable();
    await writable.write(${JSON.stringify(JSON.stringify(user))});
    await writable.close();
  })()`);
}

/**
 * Matches the name of an item named `name`: its kind, its name, its size and its marks
 * ("Folder, Reports, 12 KB, starred").
 */
export function itemLabel(name: string): RegExp {
  return new RegExp(`^[^,]+, ${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, `);
}

/** The entry's name in the name of its item, as `itemLabel` reads it. */
export function nameInLabel(label: string | null): string {
  return (label ?? '').replace(/^[^,]+, /, '').replace(/, [\d.]+ [KMGTP]?B(, [a-z ]+)*$/, '');
}

/**
 * The row or card around an item's button: it holds the item's own controls ("More options", the
 * check box) beside the button, never inside it.
 */
export function itemFrame(item: Locator): Locator {
  return item.locator('xpath=..');
}

/** A listing screen: its rows or cards, the app bar title and the list bar. */
export class FileListPage {
  constructor(readonly page: Page) {}

  get title(): Locator {
    return this.page.getByTestId('drive.app-bar.title').last();
  }

  /** The list row or grid card of the entry named `name`, on the screen in front. */
  item(name: string): Locator {
    return this.page
      .locator('[data-testid="drive.file-list.item"], [data-testid="drive.file-grid.item"]')
      .and(this.page.getByLabel(itemLabel(name)))
      .last();
  }

  /** The "Available offline" mark of the entry: in its row, or over its card. */
  offlinePin(name: string): Locator {
    // A card's marks float over it beside its button, so they are looked for in its cell.
    return this.item(name)
      .locator('xpath=..')
      .getByTestId('drive.file-list.offline-mark')
      .filter({ visible: true });
  }

  get rows(): Locator {
    return this.page.getByTestId('drive.file-list.item');
  }

  get cards(): Locator {
    return this.page.getByTestId('drive.file-grid.item');
  }

  async open(name: string): Promise<void> {
    await this.item(name).click();
  }

  /** Holds the press long enough to count as a long press. */
  async longPress(name: string): Promise<void> {
    const box = await this.item(name).boundingBox();
    if (!box) throw new Error(`${name} is not on screen`);
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.down();
    await this.page.waitForTimeout(900);
    await this.page.mouse.up();
  }

  /** Scrolls the listing down until `name` is shown, or gives up after `maxSteps` wheel turns. */
  async scrollUntilShown(name: string, maxSteps = 40): Promise<void> {
    const list = this.page.getByTestId('drive.file-list.scroll').last();
    const box = await list.boundingBox();
    if (!box) throw new Error('The listing is not on screen');
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let step = 0; step < maxSteps; step++) {
      if (await this.item(name).isVisible()) return;
      await this.page.mouse.wheel(0, 600);
      await this.page.waitForTimeout(100);
    }
    throw new Error(`${name} was not shown after scrolling`);
  }

  viewModeButton(label: 'View as grid' | 'View as list'): Locator {
    return this.page.getByLabel(label, { exact: true }).last();
  }

  get confirmButton(): (label: string) => Locator {
    return (label) =>
      this.page.getByTestId('dialogs.confirmation').getByText(label, { exact: true });
  }

  get snackBar(): Locator {
    return this.page.getByTestId('dialogs.snack-bar');
  }
}
