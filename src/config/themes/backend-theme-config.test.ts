/*
 * Checks the colour conversions in both directions, from [red, green, blue, opacity] to a 32-bit
 * ARGB number and from there to an rgba() string, and the parsing of theme JSON into a dark flag
 * and a colour map.
 */
import { argbFromRgbo, argbToColorString, BackendThemeConfig } from './backend-theme-config';

describe('BackendThemeConfig', () => {
  // Alpha is truncated, not rounded: 0.5 × 255 = 127.5 gives 0x7f, and 0.003 × 255 = 0.765 gives 0
  // while the channels keep their values.
  it.each([
    ['half opacity truncates the alpha', [255, 0, 0, 0.5], 0x7fff0000],
    ['full opacity', [25, 118, 210, 1], 0xff1976d2],
    ['transparent', [0, 0, 0, 0], 0x00000000],
    ['channels taken modulo 256', [256, 257, 511, 1], 0xff0001ff],
    ['an opacity below one step', [1, 2, 3, 0.003], 0x00010203],
  ])('reads a colour with %s', (_case, rgbo, argb) => {
    expect(argbFromRgbo(rgbo)).toBe(argb);
  });

  it('keeps the dark flag and every colour by variable name', () => {
    const config = BackendThemeConfig.fromJson({
      id: 3,
      name: 'Night',
      is_dark: true,
      user_id: 1,
      colors: { '--ky-background': [18, 18, 18, 1], '--ky-text': [255, 255, 255, 0.87] },
      created_at: '2024-01-01T00:00:00.000Z',
    });

    expect(config.isDark).toBe(true);
    expect([...config.colors]).toEqual([
      ['--ky-background', 0xff121212],
      ['--ky-text', 0xddffffff],
    ]);
  });

  it('leaves the dark flag absent when the JSON has none, and needs colours', () => {
    expect(BackendThemeConfig.fromJson({ colors: {} }).isDark).toBeUndefined();
    expect(() => BackendThemeConfig.fromJson({ is_dark: false })).toThrow('"colors"');
  });

  // Alpha 0x7f is 127, and 127 / 255 is written with three decimals as 0.498, so an opacity of 0.5
  // does not survive the round trip.
  it.each([
    [0x7fff0000, 'rgba(255, 0, 0, 0.498)'],
    [0xff1976d2, 'rgba(25, 118, 210, 1)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('writes %s as a colour string', (argb, text) => {
    expect(argbToColorString(argb)).toBe(text);
  });
});
