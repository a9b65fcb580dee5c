import { I18nManager, StyleSheet, type TextStyle } from 'react-native';

import type { AppTheme } from '../../../config/themes/theme-config';

export interface ItemTextStyles {
  /** An entry's name: the theme's body font and text colour. */
  name: TextStyle;
  /** What is said under or beside it: smaller, in the secondary colour. */
  secondary: TextStyle;
}

const made = new WeakMap<AppTheme, ItemTextStyles>();

/**
 * The text styles of list rows and grid cards, made once per theme: rows draw plain texts with
 * them instead of the toolkit's themed text, which each of thousands of rows would rebuild.
 */
export function itemTextStyles(theme: AppTheme): ItemTextStyles {
  let styles = made.get(theme);
  if (!styles) {
    const base: TextStyle = {
      ...theme.fonts.default,
      textAlign: 'left',
      writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
    };
    styles = StyleSheet.create({
      name: { ...base, color: theme.colors.onSurface },
      secondary: { ...base, fontSize: 13, color: theme.colors.secondaryText },
    });
    made.set(theme, styles);
  }
  return styles;
}
