type Json = Record<string, unknown>;

/**
 * A colour [red, green, blue, opacity] as a 32-bit ARGB number: alpha is the
 * opacity × 255 truncated toward zero, each channel is taken modulo 256.
 */
export function argbFromRgbo([red, green, blue, opacity]: readonly number[]): number {
  const alpha = Math.trunc(opacity * 255) & 0xff;
  return ((alpha << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0;
}

/** An ARGB colour as a CSS / React Native colour string: "rgba(r, g, b, a)". */
export function argbToColorString(argb: number): string {
  const alpha = (argb >>> 24) / 255;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
}

function isRgbo(value: unknown): value is number[] {
  return (
    Array.isArray(value) &&
    value.length === 4 &&
    value.every((part) => typeof part === 'number' && Number.isFinite(part))
  );
}

/** A theme of the backend: its dark flag and its colours by CSS variable name ("--ky-…"). */
export class BackendThemeConfig {
  constructor(
    readonly colors: ReadonlyMap<string, number>,
    readonly isDark?: boolean,
  ) {}

  static fromJson(json: Json): BackendThemeConfig {
    const colors = json.colors;
    if (typeof colors !== 'object' || colors === null) {
      throw new Error('A theme needs "colors" as an object.');
    }
    const isDark = json.is_dark;
    // A colour that is not four numbers is left out: the theme builder keeps its default.
    const readable = Object.entries(colors).filter((entry): entry is [string, number[]] =>
      isRgbo(entry[1]),
    );
    return new BackendThemeConfig(
      new Map(readable.map(([name, rgbo]) => [name, argbFromRgbo(rgbo)])),
      typeof isDark === 'boolean' ? isDark : undefined,
    );
  }
}
