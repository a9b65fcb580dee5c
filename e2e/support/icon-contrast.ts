import type { Page } from 'playwright-core';

import { contrastRatio, over, parseColor, type Rgba } from './contrast';

/** WCAG 1.4.11: graphical objects that carry meaning stand out 3:1 from what is beside them. */
const LEAST_ICON_CONTRAST = 3;
/** Checked again while something falls short, so that a fade still under way is not counted. */
const CHECKS_WHILE_SETTLING = 5;
const SETTLING_PAUSE_MS = 200;

/** An icon as the page draws it: its colour and the colours laid under it, nearest first. */
interface DrawnIcon {
  what: string;
  color: string;
  /** The icon's own opacity times its ancestors', up to the nearest opaque background. */
  opacity: number;
  layers: string[];
}

/**
 * The icons on screen that tell something: icon-font glyphs and SVG drawings inside a control
 * (a button, check box, switch, menu item, link or tab) or named as an image. Icons of disabled
 * controls are left out, as WCAG leaves them.
 */
function drawnIcons(page: Page): Promise<DrawnIcon[]> {
  // Given as text, so the test's own compilation leaves the browser's code alone.
  return page.evaluate(`(() => {
    const meaningful = '[role="button"], button, a[href], [role="link"], [role="checkbox"], ' +
      '[role="radio"], [role="switch"], [role="menuitem"], [role="tab"], [role="img"][aria-label]';
    const transparent = (color) => color === 'transparent' || /rgba\\(.*,\\s*0\\)$/.test(color);
    const isGlyph = (element) =>
      /material|ionicons|feather|fontawesome/i.test(getComputedStyle(element).fontFamily) &&
      (element.textContent || '').trim().length > 0 && element.children.length === 0;
    const shapeColor = (svg) => {
      for (const shape of svg.querySelectorAll('path, circle, rect, polygon, ellipse, line, polyline')) {
        const style = getComputedStyle(shape);
        if (style.fill !== 'none' && !transparent(style.fill)) return style.fill;
        if (style.stroke !== 'none' && !transparent(style.stroke)) return style.stroke;
      }
      return undefined;
    };
    const shown = (element) => {
      const box = element.getBoundingClientRect();
      if (box.width < 4 || box.height < 4) return false;
      if (box.bottom < 0 || box.top > innerHeight || box.right < 0 || box.left > innerWidth) return false;
      return element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    };
    const name = (element) => {
      const owner = element.closest(meaningful);
      return (owner.getAttribute('aria-label') || owner.textContent || '').trim().slice(0, 40);
    };
    const icons = [
      ...Array.from(document.querySelectorAll('svg')).map((svg) => [svg, shapeColor(svg)]),
      ...Array.from(document.querySelectorAll('body *')).filter(isGlyph).map((glyph) => [glyph, getComputedStyle(glyph).color]),
    ];
    return icons.flatMap(([element, color]) => {
      if (!color || !element.closest(meaningful) || !shown(element)) return [];
      if (element.closest('[aria-disabled="true"], [disabled]')) return [];
      let opacity = 1;
      const layers = [];
      for (let node = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (layers.length === 0) opacity *= Number(style.opacity);
        const background = style.backgroundColor;
        if (transparent(background)) continue;
        layers.push(background);
        if (!background.startsWith('rgba')) break;
      }
      layers.push(getComputedStyle(document.body).backgroundColor);
      const kind = element.tagName.toLowerCase() === 'svg' ? 'svg' : 'glyph';
      return [{ what: kind + ' in "' + name(element) + '"', color, opacity, layers }];
    });
  })()`);
}

/** The contrast of one icon with what it is drawn on. */
function iconContrast({ color, opacity, layers }: DrawnIcon): number {
  let background: Rgba = [255, 255, 255, 1];
  for (const layer of [...layers].reverse()) {
    const colour = parseColor(layer);
    if (colour[3] > 0) background = over(colour, background);
  }
  const [r, g, b, a] = parseColor(color);
  return contrastRatio(over([r, g, b, a * opacity], background), background);
}

async function faults(page: Page): Promise<{ checked: number; faults: string[] }> {
  const icons = await drawnIcons(page);
  const faults = icons.flatMap((icon) => {
    const ratio = iconContrast(icon);
    return ratio < LEAST_ICON_CONTRAST ? [`${icon.what}: ${ratio.toFixed(2)}:1`] : [];
  });
  return { checked: icons.length, faults };
}

/**
 * Each icon on screen that carries meaning and stands out less than 3:1 from the background it is
 * drawn on (axe checks the contrast of texts only), after letting a fade settle; and how many
 * icons it looked at, so that a screen whose icons it cannot see does not pass unseen.
 */
export async function iconContrastFaults(
  page: Page,
): Promise<{ checked: number; faults: string[] }> {
  let found = await faults(page);
  for (let again = 1; found.faults.length > 0 && again < CHECKS_WHILE_SETTLING; again++) {
    await page.waitForTimeout(SETTLING_PAUSE_MS);
    found = await faults(page);
  }
  return found;
}
