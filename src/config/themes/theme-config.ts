import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationLightTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { argbToColorString, type BackendThemeConfig } from './backend-theme-config';
import type { FocusRingColors } from '../../platform/focus-ring/focus-ring';

/** Colours the app reads beyond Paper's own roles. */
export interface AppColors {
  /** Background of a selected list row. */
  selectedRow: string;
  /** Default colour of icons. */
  icon: string;
  /** Colour of display (large) texts. */
  secondaryText: string;
}

export interface AppBarTheme {
  backgroundColor: string;
  /** Colour of the icons, titles and actions on the bar. */
  iconColor: string;
  /** Content style of the system status bar drawn over the app bar. */
  statusBarStyle: 'light' | 'dark';
}

export type AppTheme = MD3Theme & {
  colors: MD3Theme['colors'] & AppColors;
  appBar: AppBarTheme;
  focusRing: FocusRingColors;
};

/**
 * Black and white, the one nearest the text outside: whatever colours a backend's theme gives
 * the screens, one of the two stands out from them by at least 4.5:1.
 */
const FOCUS_RINGS: Record<'light' | 'dark', FocusRingColors> = {
  light: { ring: '#000000', halo: '#FFFFFF' },
  dark: { ring: '#FFFFFF', halo: '#000000' },
};

export interface BuiltTheme {
  paper: AppTheme;
  navigation: NavigationTheme;
}

/**
 * Maps the backend's CSS-variable colours onto the Paper theme and the matching
 * navigation theme. A variable the backend does not define leaves its property
 * at the library's default.
 */
export function buildTheme(config: BackendThemeConfig): BuiltTheme {
  const isDark = config.isDark === true;
  const color = (name: string): string | undefined => {
    const argb = config.colors.get(name);
    return argb === undefined ? undefined : argbToColorString(argb);
  };
  const accent = color('--ky-accent-default');
  const background = color('--ky-background');
  const backgroundAlternative = color('--ky-background-alternative');
  const divider = color('--ky-divider-color');
  const text = color('--ky-text');
  const secondaryText = color('--ky-secondary-text');
  const accentContrast = color('--ky-accent-contrast');

  const base = isDark ? MD3DarkTheme : MD3LightTheme;
  const colors = {
    ...base.colors,
    ...defined({
      primary: accent,
      primaryContainer: color('--ky-accent-light'),
      secondary: accent,
      onPrimary: accentContrast,
      background: backgroundAlternative,
      surface: background,
      onSurface: text,
      onBackground: text,
      onSurfaceVariant: color('--ky-hint-text'),
      outline: divider,
      outlineVariant: divider,
    }),
    elevation: {
      ...base.colors.elevation,
      // Cards, menus and dialogs sit on the backend's background colour.
      ...defined({ level1: background, level2: background, level3: background }),
    },
    selectedRow: color('--ky-accent-emphasis') ?? base.colors.secondaryContainer,
    icon: secondaryText ?? base.colors.onSurfaceVariant,
    secondaryText: secondaryText ?? base.colors.onSurfaceVariant,
  };

  const appBar: AppBarTheme = isDark
    ? {
        backgroundColor: backgroundAlternative ?? base.colors.surface,
        iconColor: color('--ky-primary-text') ?? base.colors.onSurface,
        // A dark bar needs light status-bar content to stay readable.
        statusBarStyle: 'light',
      }
    : {
        backgroundColor: accent ?? base.colors.surface,
        iconColor: accentContrast ?? base.colors.onSurface,
        statusBarStyle: accent === undefined ? 'dark' : 'light',
      };

  const navigationBase = isDark ? NavigationDarkTheme : NavigationLightTheme;
  const navigation: NavigationTheme = {
    ...navigationBase,
    dark: isDark,
    colors: {
      ...navigationBase.colors,
      ...defined({
        primary: accent,
        background: backgroundAlternative,
        card: background,
        text,
        border: divider,
      }),
    },
  };

  const focusRing = FOCUS_RINGS[isDark ? 'dark' : 'light'];
  return { paper: { ...base, dark: isDark, colors, appBar, focusRing }, navigation };
}

/** The entries whose value is set. */
function defined<T extends Record<string, string | undefined>>(
  values: T,
): { [K in keyof T]?: string } {
  return Object.fromEntries(Object.entries(values).filter(([, value]) => value !== undefined)) as {
    [K in keyof T]?: string;
  };
}
