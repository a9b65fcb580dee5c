import type { Page } from 'playwright-core';

import { openSignedIn, signInThroughApi } from './pages/file-list';
import { browserTests } from './support/browser-tests';

const e2e = browserTests('reflow');

const DESKTOP = { width: 1280, height: 1024 };
/** The desktop window zoomed to 400 %. */
const ZOOMED = { width: DESKTOP.width / 4, height: DESKTOP.height / 4 };

/** The spacing a reader may set for themselves (WCAG's text spacing). */
const TEXT_SPACING = `* {
  line-height: 1.5 !important;
  letter-spacing: 0.12em !important;
  word-spacing: 0.16em !important;
}`;

const LONG_NAME = 'Quarterly report of the regional offices with every appendix included.txt';

/**
 * What makes a reader scroll sideways: the page wider than the window, elements reaching past
 * its right edge, or boxes that scroll sideways.
 */
async function sidewaysOverflow(page: Page): Promise<string[]> {
  // Given as text, so the test's own compilation leaves the browser's code alone.
  return page.evaluate(`(() => {
    const width = window.innerWidth;
    const found = [];
    const page = document.scrollingElement;
    if (page.scrollWidth > width) found.push('page ' + page.scrollWidth + 'px wide');
    const describe = (el) =>
      el.tagName.toLowerCase() + ' ' + (el.getAttribute('data-testid') || el.getAttribute('aria-label') || (el.textContent || '').slice(0, 30));
    for (const el of document.body.querySelectorAll('*')) {
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || el.closest('[aria-hidden="true"]')) continue;
      // Screens below the one in front stay in the page, out of sight.
      if (el.closest('[style*="display: none"]')) continue;
      if (rect.right > width + 1 && rect.left < width) found.push(describe(el) + ' reaches ' + Math.round(rect.right) + 'px');
      const scrollsSideways = style.overflowX === 'auto' || style.overflowX === 'scroll';
      if (scrollsSideways && el.scrollWidth > el.clientWidth + 1) found.push(describe(el) + ' scrolls sideways');
    }
    return [...new Set(found)];
  })()`);
}

/**
 * Texts cut off by the box they are in. A text shortened with an ellipsis is not cut off, but its
 * whole wording must be at hand: a tooltip on it or around it, or the name of the control it is in.
 */
async function cutOffTexts(page: Page): Promise<string[]> {
  return page.evaluate(`(() => {
    const found = [];
    for (const el of document.body.querySelectorAll('*')) {
      const own = [...el.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent).join('').trim();
      if (!own || el.getClientRects().length === 0 || el.closest('[aria-hidden="true"]')) continue;
      if (el.closest('[style*="display: none"]')) continue;
      const style = getComputedStyle(el);
      const named = own.replace(/"/g, '');
      const clips = (value) => value === 'hidden' || value === 'clip';
      if (clips(style.overflowY) && el.scrollHeight > el.clientHeight + 1) found.push(own.slice(0, 40) + ': cut off below');
      if (clips(style.overflowX) && el.scrollWidth > el.clientWidth + 1) {
        if (style.textOverflow !== 'ellipsis') found.push(own.slice(0, 40) + ': cut off at the side');
        else if (!el.closest('[title*="' + named + '"], [aria-label*="' + named + '"]')) found.push(own.slice(0, 40) + ': shortened, shown nowhere in full');
      }
    }
    return [...new Set(found)];
  })()`);
}

e2e.it(
  'zoomed to 400 %, the listing, a preview, sharing and settings need no sideways scrolling and cut off no text',
  async ({ page }, backend) => {
    const account = await backend.createAccount();
    const seeder = backend.seederFor(account);
    await seeder.createFolder('Reports with a name longer than the narrow window is wide');
    const file = (await seeder.upload(LONG_NAME)) as { id: number };
    const user = await signInThroughApi(backend.apiUrl, account.email, account.password);
    await openSignedIn(page, backend.url, user, '/');
    await page.getByText(LONG_NAME).first().waitFor();
    await page.getByTestId('drive.file-list.columns').waitFor();
    // Zoomed in, the desktop's columns give way to the phone's list.
    await page.setViewportSize(ZOOMED);
    await page.getByTestId('drive.file-list.columns').waitFor({ state: 'detached' });

    const screens: [string, string, string][] = [
      ['listing', '/', LONG_NAME],
      ['preview', `/preview/${file.id}`, `content of ${LONG_NAME}`],
      ['sharing', `/share/${file.id}`, 'Who has access'],
      ['link', `/link/${file.id}`, 'Link expiration'],
      ['settings', '/settings', 'Choose theme'],
    ];
    const found: Record<string, string[]> = {};
    for (const [screen, address, shown] of screens) {
      if (address !== '/') await page.goto(`${backend.url}${address}`);
      await page.getByText(shown).filter({ visible: true }).first().waitFor();
      const spaced = await page.addStyleTag({ content: TEXT_SPACING });
      found[screen] = [...(await sidewaysOverflow(page)), ...(await cutOffTexts(page))];
      await spaced.evaluate((tag) => (tag as Element).remove());
    }
    expect(found).toEqual(Object.fromEntries(screens.map(([screen]) => [screen, []])));
  },
  { session: { viewport: DESKTOP } },
);
