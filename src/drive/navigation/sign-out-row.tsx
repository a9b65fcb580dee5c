import { List } from 'react-native-paper';

import { AuthState } from '../../auth/auth-state';
import { useTrans } from '../../localizations/backend-localizations-context';
import { useRootNavigation } from '../../route-params';
import { useService } from '../../services/services-context';

/** The row of the drawer and the side navigation that signs out and goes to sign-in. */
export function SignOutRow() {
  const trans = useTrans();
  const navigation = useRootNavigation();
  const authState = useService(AuthState);
  return (
    <List.Item
      title={trans('Sign out')}
      left={(props) => <List.Icon {...props} icon="logout" />}
      onPress={() =>
        authState.logout({ isReady: () => true, reset: (state) => navigation.reset(state) })
      }
      accessibilityRole="button"
    />
  );
}
