import { List, useTheme } from 'react-native-paper';

import { SectionTitle } from './section-title';
import { AuthState } from '../../../../auth/auth-state';
import type { AppTheme } from '../../../../config/themes/theme-config';
import { useTrans } from '../../../../localizations/backend-localizations-context';
import { useService } from '../../../../services/services-context';
import { useSelector } from '../../../../utils/use-selector';
import { useSignOut } from '../../../navigation/use-sign-out';

/** The signed-in account, and signing out of it after a confirmation. */
export function AccountSection() {
  const authState = useService(AuthState);
  const email = useSelector(authState, (auth) => auth.user?.email);
  const signOut = useSignOut();
  const theme = useTheme<AppTheme>();
  const trans = useTrans();

  return (
    <>
      <SectionTitle title="Account" />
      <List.Item
        title={email ?? ''}
        // An address does not fit a narrow window on one line; it wraps rather than being cut.
        titleNumberOfLines={3}
        description={trans('Sign out')}
        right={(props) => <List.Icon {...props} icon="exit-to-app" color={theme.colors.primary} />}
        onPress={() =>
          void signOut({
            title: 'Sign out',
            message: 'Are you sure you want to sign out of this account?',
            confirmText: 'Sign out',
          })
        }
        accessibilityRole="button"
        testID="settings.account"
      />
    </>
  );
}
