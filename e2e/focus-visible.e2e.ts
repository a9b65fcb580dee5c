/*
 * Checks that whoever uses the keyboard can see where the focus is, in the light and the dark
 * theme. On each screen `faultsOfFocusRings` presses Tab again and again, `focusedLook` reads the
 * ring from the computed style, and the contrast helpers weigh its colours against the background.
 * Ring faults are gathered over all the screens and compared at the end, so one failure lists them
 * together. A second test looks at the element that has the focus when a sign-in screen opens.
 */
import type { Page } from 'playwright-core';

import { openSignedIn, signInThroughApi } from './pages/file-list';
import { expectAccessible } from './support/accessibility';
import { browserTests } from './support/browser-tests';
import { contrastRatio, focusedBackground, over, parseColor } from './support/contrast';

const e2e = browserTests('focus-visible');

/** How far the keyboard walks through each screen. */
const TAB_STEPS = 24;

/**
 * A ring has two parts: the outline, and a halo drawn as an inset box shadow. `haloColor` is
 * undefined when no such shadow is found; the width is in pixels.
 */
interface FocusedLook {
  what: string;
  outlineStyle: string;
  outlineWidth: number;
  outlineColor: string;
  haloColor: string | undefined;
}

/**
 * Gives undefined when the focus rests on the body or nowhere, so callers must allow for a Tab
 * press that lands on no element.
 */
async function focusedLook(page: Page): Promise<FocusedLook | undefined> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return undefined;
    const style = getComputedStyle(element);
    // A computed shadow starts with its colour, as in `rgb(255, 255, 255) 0px 0px 0px 2px inset`.
    // No comma may stand between the colour and `inset`, which keeps the match from taking the
    // colour of an outer shadow listed earlier.
    const halo = /rgba?\([^)]*\)(?=[^,]*inset)/.exec(style.boxShadow)?.[0];
    return {
      what: `${element.tagName.toLowerCase()} "${element.getAttribute('aria-label') ?? (element.textContent ?? '').slice(0, 40)}"`,
      outlineStyle: style.outlineStyle,
      outlineWidth: Number.parseFloat(style.outlineWidth),
      outlineColor: style.outlineColor,
      haloColor: halo,
    };
  });
}

/**
 * Tabs through the screen and says, for each focused element, what is wrong with its ring: none
 * drawn, or neither of its two colours standing out 3:1 from the background it is drawn on.
 */
async function faultsOfFocusRings(page: Page): Promise<{ focused: number; faults: string[] }> {
  const faults: string[] = [];
  let focused = 0;
  for (let step = 0; step < TAB_STEPS; step++) {
    await page.keyboard.press('Tab');
    const look = await focusedLook(page);
    if (!look) continue;
    focused++;
    if (look.outlineStyle !== 'solid' || look.outlineWidth < 2 || !look.haloColor) {
      faults.push(`${look.what}: no ring (${look.outlineStyle} ${look.outlineWidth}px)`);
      // Without a full ring there is nothing to measure, and the lines below rely on `haloColor`
      // being set.
      continue;
    }
    const background = await focusedBackground(page);
    const ring = over(parseColor(look.outlineColor), background);
    const halo = over(parseColor(look.haloColor), background);
    // The better of the two colours decides. An outline at 1.8 with a halo at 4.5 passes; 1.8 with
    // 2.4 is reported as 2.40:1. One pair of colours can thus serve light and dark backgrounds.
    const best = Math.max(contrastRatio(ring, background), contrastRatio(halo, background));
    if (best < 3) faults.push(`${look.what}: ring contrast ${best.toFixed(2)}:1`);
  }
  return { focused, faults };
}

const schemes = [{ colorScheme: 'light' as const }, { colorScheme: 'dark' as const }];

e2e.each(schemes)(
  'every element the keyboard reaches shows a ring standing out 3:1 and texts keep their contrast, $colorScheme theme',
  async ({ page }, backend, { colorScheme }) => {
    const account = await backend.createAccount();
    const seeder = backend.seederFor(account);
    const folder = await seeder.createFolder('Reports');
    const file = (await seeder.upload('notes.txt')) as { id: number };
    await seeder.upload('inside.txt', folder.id);

    await page.goto(`${backend.url}/login`);
    await page.getByText('Sign in to your account').first().waitFor();
    // The order matters: the sign-in screen is already open and needs no step of its own, the
    // listing signs the user in, and the screens after it build on that session.
    const screens: [string, () => Promise<void>][] = [
      ['sign-in', async () => undefined],
      [
        'listing',
        async () => {
          const user = await signInThroughApi(backend.apiUrl, account.email, account.password);
          await openSignedIn(page, backend.url, user, '/');
          await page.getByText('notes.txt').first().waitFor();
        },
      ],
      [
        'folder',
        () =>
          openAt(
            page,
            `${backend.url}/folder/${folder.id}-${folder.hash}-${folder.name}`,
            'inside.txt',
          ),
      ],
      ['preview', () => openAt(page, `${backend.url}/preview/${file.id}`, 'notes.txt')],
      ['sharing', () => openAt(page, `${backend.url}/share/${file.id}`, 'Who has access')],
      ['link', () => openAt(page, `${backend.url}/link/${file.id}`, 'Link expiration')],
      ['settings', () => openAt(page, `${backend.url}/settings`, 'Choose theme')],
      ['transfers', () => openAt(page, `${backend.url}/transfers`, 'Transfers')],
    ];
    const found: Record<string, string[]> = {};
    for (const [screen, open] of screens) {
      await open();
      // Text contrast among the rest, in this theme.
      await expectAccessible(page, `${screen}, ${colorScheme} theme`);
      const { focused, faults } = await faultsOfFocusRings(page);
      // A screen where Tab reached nothing would have no faults and pass unnoticed. The name
      // stands on both sides so that a failure says which screen it was.
      expect({ screen, focusedSome: focused > 0 }).toEqual({ screen, focusedSome: true });
      found[screen] = faults;
    }
    expect(found).toEqual(Object.fromEntries(screens.map(([screen]) => [screen, []])));
  },
  ({ colorScheme }) => ({ session: { colorScheme } }),
);

async function openAt(page: Page, address: string, shown: string): Promise<void> {
  await page.goto(address);
  // The same text may also stand in a hidden part of the page, so hidden matches are dropped
  // before the first is taken.
  await page.getByText(shown).filter({ visible: true }).first().waitFor();
}

e2e.it(
  'the sign-in screens give the focus to something seen, with its ring, and leave no empty tooltip',
  async ({ page }, backend) => {
    const found: Record<string, unknown> = {};
    for (const [screen, path] of [
      ['sign-in', '/login'],
      ['registration', '/register'],
      ['forgot password', '/forgot-password'],
    ]) {
      await page.goto(`${backend.url}${path}`);
      await page.getByTestId('auth.screen').filter({ visible: true }).waitFor();
      // The focus may arrive after the screen is shown; read too early, the body would still have
      // it.
      await page.waitForFunction(() => document.activeElement !== document.body);
      // A focused element of one pixel or less either way counts as not seen, as with controls
      // kept only for screen readers.
      const { seen, emptyTitles } = await page.evaluate(() => {
        const box = document.activeElement?.getBoundingClientRect();
        return {
          seen: box !== undefined && box.width > 1 && box.height > 1,
          emptyTitles: document.querySelectorAll('[title=""]').length,
        };
      });
      const look = await focusedLook(page);
      found[screen] = {
        seen,
        ring: look !== undefined && look.outlineStyle === 'solid' && look.outlineWidth >= 2,
        emptyTitles,
      };
    }
    const sound = { seen: true, ring: true, emptyTitles: 0 };
    expect(found).toEqual({ 'sign-in': sound, registration: sound, 'forgot password': sound });
  },
);
