type Rgb = [number, number, number];

/** Reads "#rgb", "#rrggbb", "#rrggbbaa", "rgb(…)" and "rgba(…)"; a translucent colour is laid over `under`. */
function parseColor(css: string, under: Rgb = [255, 255, 255]): Rgb {
  const hex = /^#([\da-f]{3}|[\da-f]{6}|[\da-f]{8})$/i.exec(css.trim())?.[1];
  let parts: number[];
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
    parts = [0, 2, 4, 6].flatMap((at) =>
      at < full.length ? [Number.parseInt(full.slice(at, at + 2), 16)] : [],
    );
    if (parts.length === 4) parts[3] /= 255;
  } else {
    parts = (/rgba?\(([^)]*)\)/.exec(css)?.[1] ?? '')
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
  }
  if (parts.length < 3 || parts.some((part) => !Number.isFinite(part))) return under;
  const [r, g, b, a = 1] = parts;
  return [r, g, b].map((channel, index) => channel * a + under[index] * (1 - a)) as Rgb;
}

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const found = new Map<string, string>();

/**
 * `color` as it is when it stands out at least `ratio`:1 from every one of `backgrounds`,
 * otherwise mixed with black (on light backgrounds) or white (on dark ones) just enough to.
 */
export function readableColor(color: string, backgrounds: readonly string[], ratio = 3): string {
  const key = `${color}|${backgrounds.join('|')}|${ratio}`;
  const known = found.get(key);
  if (known !== undefined) return known;
  const grounds = backgrounds.map((background) => parseColor(background));
  const base = parseColor(color, grounds[0]);
  const towards: Rgb = grounds.every((ground) => luminance(ground) > 0.18)
    ? [0, 0, 0]
    : [255, 255, 255];
  let result = color;
  for (let step = 0; step <= 20; step++) {
    const share = step / 20;
    const mixed = base.map(
      (channel, index) => channel * (1 - share) + towards[index] * share,
    ) as Rgb;
    if (grounds.every((ground) => contrast(mixed, ground) >= ratio) || step === 20) {
      result = step === 0 ? color : `rgb(${mixed.map(Math.round).join(', ')})`;
      break;
    }
  }
  found.set(key, result);
  return result;
}
