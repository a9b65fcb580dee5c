import { useTheme } from 'react-native-paper';

import { fileTypes } from './file-types';
import { argbToColorString } from '../../../config/themes/backend-theme-config';
import type { AppTheme } from '../../../config/themes/theme-config';
import { readableColor } from '../../../utils/readable-color';

/**
 * The tint of a known type's icon, deepened where the theme's backgrounds would leave it under
 * the 3:1 an icon needs (the folders' yellow on a light theme).
 */
export function useTypeIconColor(type: string): string {
  const { colors } = useTheme<AppTheme>();
  return readableColor(argbToColorString(fileTypes[type].color), [
    colors.surface,
    colors.background,
  ]);
}
