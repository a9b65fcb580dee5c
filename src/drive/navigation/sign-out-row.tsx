import { List } from 'react-native-paper';

import { useSignOut } from './use-sign-out';
import { useTrans } from '../../localizations/backend-localizations-context';

/** The row of the drawer and the side navigation that signs out and goes to sign-in. */
export function SignOutRow() {
  const trans = useTrans();
  const signOut = useSignOut();
  return (
    <List.Item
      title={trans('Sign out')}
      left={(props) => <List.Icon {...props} icon="logout" />}
      onPress={() => void signOut()}
      accessibilityRole="button"
    />
  );
}
