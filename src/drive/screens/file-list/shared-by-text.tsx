import { useTheme } from 'react-native-paper';

import { AuthState } from '../../../auth/auth-state';
import type { AppTheme } from '../../../config/themes/theme-config';
import { useTrans } from '../../../localizations/backend-localizations-context';
import { useService } from '../../../services/services-context';
import { text } from '../../../utils/text-view';
import { useSelector } from '../../../utils/use-selector';
import type { FileEntry } from '../../state/file-entry/file-entry';
import { sharedByName } from '../../state/file-entry/shared-by';

/** "Shared by" and the owner, on entries someone else shared with the signed-in user. */
export function SharedByText({ entry }: { entry: FileEntry }) {
  const auth = useService(AuthState);
  const trans = useTrans();
  const theme = useTheme<AppTheme>();
  const userId = useSelector(auth, (a) => a.user?.id);
  const name = sharedByName(entry, userId);
  if (name === undefined) return null;
  return text(` \u00b7 ${trans('Shared by :name', { name })}`, {
    translate: false,
    size: 13,
    color: theme.colors.secondaryText,
    singleLine: true,
  });
}
