/*
 * Draws the owner's name as a single line led by a middle dot, to follow other text.
 */
import { useTheme } from 'react-native-paper';

import type { AppTheme } from '../../../config/themes/theme-config';
import { useTrans } from '../../../localizations/backend-localizations-context';
import { text } from '../../../utils/text-view';

/** "Shared by" and the owner's name; nothing without a name. */
export function SharedByText({ name }: { name: string | undefined }) {
  const trans = useTrans();
  const theme = useTheme<AppTheme>();
  if (name === undefined) return null;
  // The phrase is already translated with the name filled in, so it must not be looked up again.
  return text(` \u00b7 ${trans('Shared by :name', { name })}`, {
    translate: false,
    size: 13,
    color: theme.colors.secondaryText,
    singleLine: true,
  });
}
