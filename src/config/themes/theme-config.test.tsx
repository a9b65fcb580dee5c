/*
 * Runs backend theme JSON through BackendThemeConfig.fromJson and buildTheme, then compares the
 * Paper and navigation themes that come out. A full set of variables shows which variable feeds
 * which role, while partial and empty sets show that the library defaults remain. Because the real
 * parser is in the path, the expected opacities carry its truncation to a byte and the three
 * decimals of the colour string.
 */
import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationLightTheme,
} from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { BackendThemeConfig } from './backend-theme-config';
import { buildTheme } from './theme-config';

// Every variable gets its own colour, so a mix-up between two of them shows.
const variables = {
  '--ky-accent-default': [10, 20, 30, 1],
  '--ky-accent-light': [11, 21, 31, 1],
  '--ky-accent-dark': [12, 22, 32, 1],
  '--ky-accent-emphasis': [13, 23, 33, 0.5],
  '--ky-accent-contrast': [14, 24, 34, 1],
  '--ky-accent-color-light': [15, 25, 35, 1],
  '--ky-divider-color': [16, 26, 36, 0.12],
  '--ky-background': [17, 27, 37, 1],
  '--ky-background-alternative': [18, 28, 38, 1],
  '--ky-hint-text': [19, 29, 39, 1],
  '--ky-primary-text': [40, 50, 60, 1],
  '--ky-secondary-text': [41, 51, 61, 1],
  '--ky-text': [42, 52, 62, 1],
};

/**
 * Goes through fromJson rather than the constructor, so colours are given as plain [red, green,
 * blue, opacity] lists. An undefined flag stays unset in the config, and an empty colours object
 * is a backend that defines no variable.
 */
function themeOf(isDark: boolean | undefined, colors: Record<string, number[]> = variables) {
  return buildTheme(BackendThemeConfig.fromJson({ is_dark: isDark, colors }));
}

describe('buildTheme', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ])('maps the backend colours of the %s theme onto Paper roles', (_, isDark) => {
    const { paper } = themeOf(isDark);

    expect(paper.dark).toBe(isDark);
    // Opacity 0.5 becomes alpha 127 and reads back as 0.498; 0.12 × 255 = 30.6 is cut to 30, which
    // reads back as 0.118. Mind the pairing: surface takes "--ky-background", and background takes
    // "--ky-background-alternative".
    expect(paper.colors).toMatchObject({
      primary: 'rgba(10, 20, 30, 1)',
      secondary: 'rgba(10, 20, 30, 1)',
      primaryContainer: 'rgba(11, 21, 31, 1)',
      onPrimary: 'rgba(14, 24, 34, 1)',
      selectedRow: 'rgba(13, 23, 33, 0.498)',
      outline: 'rgba(16, 26, 36, 0.118)',
      outlineVariant: 'rgba(16, 26, 36, 0.118)',
      background: 'rgba(18, 28, 38, 1)',
      surface: 'rgba(17, 27, 37, 1)',
      onSurfaceVariant: 'rgba(19, 29, 39, 1)',
      onSurface: 'rgba(42, 52, 62, 1)',
      onBackground: 'rgba(42, 52, 62, 1)',
      icon: 'rgba(41, 51, 61, 1)',
      secondaryText: 'rgba(41, 51, 61, 1)',
    });
    // A partial match, because buildTheme replaces levels 1 to 3 and leaves the other levels to
    // Paper.
    expect(paper.colors.elevation).toMatchObject({
      level1: 'rgba(17, 27, 37, 1)',
      level2: 'rgba(17, 27, 37, 1)',
      level3: 'rgba(17, 27, 37, 1)',
    });
  });

  it('gives the light theme an accent app bar with contrast icons', () => {
    expect(themeOf(false).paper.appBar).toEqual({
      backgroundColor: 'rgba(10, 20, 30, 1)',
      iconColor: 'rgba(14, 24, 34, 1)',
      statusBarStyle: 'light',
    });
  });

  it('gives the dark theme an app bar on the alternative background with primary-text icons', () => {
    expect(themeOf(true).paper.appBar).toEqual({
      backgroundColor: 'rgba(18, 28, 38, 1)',
      iconColor: 'rgba(40, 50, 60, 1)',
      statusBarStyle: 'light',
    });
  });

  it('treats a missing dark flag as a light theme', () => {
    const { paper, navigation } = themeOf(undefined);
    // buildTheme compares the flag with true, so undefined ends up as false in both themes instead
    // of being passed on.
    expect(paper.dark).toBe(false);
    expect(navigation.dark).toBe(false);
    expect(paper.fonts).toBe(MD3LightTheme.fonts);
  });

  it.each([
    ['light', false, MD3LightTheme],
    ['dark', true, MD3DarkTheme],
  ])('leaves the %s theme at Paper defaults for missing variables', (_, isDark, paperDefault) => {
    // With just the accent set, primary proves that the mapping ran, and the roles below must come
    // from the base theme of the same brightness.
    const { paper } = themeOf(isDark, { '--ky-accent-default': [1, 2, 3, 1] });

    expect(paper.colors.primary).toBe('rgba(1, 2, 3, 1)');
    expect(paper.colors.surface).toBe(paperDefault.colors.surface);
    expect(paper.colors.background).toBe(paperDefault.colors.background);
    expect(paper.colors.onSurface).toBe(paperDefault.colors.onSurface);
    expect(paper.colors.outlineVariant).toBe(paperDefault.colors.outlineVariant);
    expect(paper.colors.elevation).toEqual(paperDefault.colors.elevation);
    // Paper has no selectedRow role, so the fallback is its secondaryContainer.
    expect(paper.colors.selectedRow).toBe(paperDefault.colors.secondaryContainer);
  });

  it('builds an app bar from Paper defaults when its variables are missing', () => {
    // The missing accent also switches the status bar to dark content, since the bar is now
    // Paper's light surface.
    expect(themeOf(false, {}).paper.appBar).toEqual({
      backgroundColor: MD3LightTheme.colors.surface,
      iconColor: MD3LightTheme.colors.onSurface,
      statusBarStyle: 'dark',
    });
  });

  it.each([
    ['light', false, NavigationLightTheme],
    ['dark', true, NavigationDarkTheme],
  ])('builds the matching %s navigation theme', (_, isDark, navigationDefault) => {
    const { navigation } = themeOf(isDark);

    expect(navigation.dark).toBe(isDark);
    expect(navigation.fonts).toBe(navigationDefault.fonts);
    // The notification colour has no backend variable, so it stays at the library's value even
    // with the full set.
    expect(navigation.colors).toEqual({
      primary: 'rgba(10, 20, 30, 1)',
      background: 'rgba(18, 28, 38, 1)',
      card: 'rgba(17, 27, 37, 1)',
      text: 'rgba(42, 52, 62, 1)',
      border: 'rgba(16, 26, 36, 0.118)',
      notification: navigationDefault.colors.notification,
    });
    expect(themeOf(isDark, {}).navigation.colors).toEqual(navigationDefault.colors);
  });
});
