import type { Page } from 'playwright-core';

export type Rgba = [number, number, number, number];

/** Reads a colour as the browser computes it ("rgb(…)" or "rgba(…)"). */
export function parseColor(css: string): Rgba {
  const parts = /rgba?\(([^)]*)\)/
    .exec(css)?.[1]
    .split(/[\s,/]+/)
    .filter(Boolean);
  if (!parts || parts.length < 3) throw new Error(`Not a computed colour: ${css}`);
  const [r, g, b, a = '1'] = parts;
  return [Number(r), Number(g), Number(b), Number(a)];
}

/** `top` laid over the opaque `bottom`. */
export function over(top: Rgba, bottom: Rgba): Rgba {
  const [r, g, b, a] = top;
  return [r * a + bottom[0] * (1 - a), g * a + bottom[1] * (1 - a), b * a + bottom[2] * (1 - a), 1];
}

function luminance([r, g, b]: Rgba): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The WCAG contrast ratio of two opaque colours. */
export function contrastRatio(a: Rgba, b: Rgba): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The background the focused element is drawn on, as seen: its own background and its ancestors',
 * the translucent ones laid over what is behind them.
 */
export async function focusedBackground(page: Page): Promise<Rgba> {
  const layers = await page.evaluate(() => {
    const colors: string[] = [];
    for (let node: Element | null = document.activeElement; node; node = node.parentElement) {
      const color = getComputedStyle(node).backgroundColor;
      if (color === 'transparent' || color === 'rgba(0, 0, 0, 0)') continue;
      colors.push(color);
      if (!color.startsWith('rgba') || color.endsWith(', 1)')) break;
    }
    colors.push(getComputedStyle(document.body).backgroundColor);
    return colors;
  });
  let seen: Rgba = [255, 255, 255, 1];
  for (const layer of layers.reverse()) {
    const color = parseColor(layer);
    if (color[3] > 0) seen = over(color, seen);
  }
  return seen;
}
