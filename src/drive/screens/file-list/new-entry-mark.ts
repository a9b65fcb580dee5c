import { useTheme } from 'react-native-paper';

import type { AppTheme } from '../../../config/themes/theme-config';
import { useTrans } from '../../../localizations/backend-localizations-context';

/**
 * How an item shows that its entry arrived by an upload a moment ago: a tint on its container
 * (which never moves, so reduced motion needs nothing of it) and a hint read out with its name.
 */
export function useNewEntryMark(isNew: boolean) {
  const theme = useTheme<AppTheme>();
  const trans = useTrans();
  if (!isNew) return { style: undefined, hint: undefined };
  return {
    style: { backgroundColor: theme.colors.primaryContainer },
    hint: trans('Just uploaded'),
  };
}
