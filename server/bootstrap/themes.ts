/**
 * Defines the light and dark colour themes sent with the bootstrap data. Each colour is red, green
 * and blue from 0 to 255 followed by an opacity from 0 to 1, stored under a CSS custom property
 * name.
 */
type Rgba = [number, number, number, number];

const TIMESTAMP = '2025-01-01T00:00:00.000Z';

/**
 * A single flag sets is_dark and both defaults, so a theme is the default of exactly one mode.
 */
function theme(id: number, name: string, isDark: boolean, colors: Record<string, Rgba>) {
  return {
    id,
    name,
    is_dark: isDark,
    default_light: !isDark,
    default_dark: isDark,
    user_id: 1,
    colors,
    created_at: TIMESTAMP,
    updated_at: TIMESTAMP,
  };
}

export const lightTheme = theme(1, 'Light', false, {
  '--ky-accent-default': [21, 101, 192, 1],
  '--ky-accent-light': [94, 146, 243, 1],
  '--ky-accent-dark': [0, 60, 143, 1],
  '--ky-accent-emphasis': [21, 101, 192, 0.1],
  '--ky-accent-contrast': [255, 255, 255, 1],
  '--ky-accent-color-light': [227, 238, 250, 1],
  '--ky-divider-color': [0, 0, 0, 0.12],
  '--ky-background': [255, 255, 255, 1],
  '--ky-background-alternative': [245, 247, 250, 1],
  '--ky-hint-text': [0, 0, 0, 0.54],
  '--ky-primary-text': [0, 0, 0, 0.87],
  '--ky-secondary-text': [0, 0, 0, 0.6],
  '--ky-text': [0, 0, 0, 0.87],
});

/**
 * Holds the same 13 keys as the light theme; the Record type does not enforce this, so add or
 * rename a key in both. The emphasis colour repeats the default accent at low opacity: 0.16 here,
 * 0.1 in the light theme.
 */
export const darkTheme = theme(2, 'Dark', true, {
  '--ky-accent-default': [100, 160, 240, 1],
  '--ky-accent-light': [150, 192, 255, 1],
  '--ky-accent-dark': [40, 100, 190, 1],
  '--ky-accent-emphasis': [100, 160, 240, 0.16],
  '--ky-accent-contrast': [18, 18, 18, 1],
  '--ky-accent-color-light': [40, 52, 68, 1],
  '--ky-divider-color': [255, 255, 255, 0.12],
  '--ky-background': [30, 30, 30, 1],
  '--ky-background-alternative': [18, 18, 18, 1],
  '--ky-hint-text': [255, 255, 255, 0.5],
  '--ky-primary-text': [255, 255, 255, 1],
  '--ky-secondary-text': [255, 255, 255, 0.7],
  '--ky-text': [255, 255, 255, 0.87],
});
