import type { Locator, Page } from 'playwright-core';

/** How far Tab goes looking for a control before the test gives up. */
const MAX_TABS = 40;

/** Whether the keyboard's focus is on `target` (or inside it). */
export function isFocused(target: Locator): Promise<boolean> {
  // Looks without waiting: a control not there yet is not focused.
  return target.evaluateAll((elements) =>
    elements.some(
      (element) => element === document.activeElement || element.contains(document.activeElement),
    ),
  );
}

/** What has the keyboard's focus, for a failure's message. */
export function focusedName(page: Page): Promise<string> {
  return page.evaluate(
    `(() => { const e = document.activeElement; return e ? e.tagName + ' ' + (e.getAttribute('aria-label') || (e.textContent || '').slice(0, 40)) : 'nothing'; })()`,
  );
}

/** Presses `key` until `target` has the focus. */
export async function tabTo(page: Page, target: Locator, key = 'Tab'): Promise<void> {
  for (let press = 0; press < MAX_TABS; press++) {
    if (await isFocused(target)) return;
    await page.keyboard.press(key);
  }
  throw new Error(`${key} never reached the control; the focus is on ${await focusedName(page)}`);
}

/** Waits a moment for the focus to reach `target`, and fails saying where it is otherwise. */
export async function expectFocusOn(page: Page, target: Locator, what: string): Promise<void> {
  for (let wait = 0; wait < 20 && !(await isFocused(target)); wait++) {
    await page.waitForTimeout(50);
  }
  expect({ what, focused: (await isFocused(target)) ? 'there' : await focusedName(page) }).toEqual({
    what,
    focused: 'there',
  });
}

/**
 * Tabs forwards and then backwards through more controls than `layer` holds: the focus never
 * leaves it, so only the layer's own controls or Escape can close it.
 */
export async function expectFocusKeptIn(page: Page, layer: Locator, what: string): Promise<void> {
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let press = 0; press < 12; press++) {
      await page.keyboard.press(key);
      expect({ what, key, press, inside: await isFocused(layer) }).toEqual({
        what,
        key,
        press,
        inside: true,
      });
    }
  }
}
