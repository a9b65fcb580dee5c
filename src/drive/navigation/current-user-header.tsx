/*
 * Shows the account from AuthState and redraws when its user changes. The picture's address goes
 * through the HTTP client's prefixUrl before it is loaded. Without a picture, or without a user at
 * all, the header falls back to letters made from the display name, so it still renders when
 * nobody is signed in.
 */
import { StyleSheet, View } from 'react-native';
import { Avatar, useTheme } from 'react-native-paper';

import { userInitials } from './user-initials';
import { AuthState } from '../../auth/auth-state';
import type { AppTheme } from '../../config/themes/theme-config';
import { useService } from '../../services/services-context';
import { hiddenFromAccessibility } from '../../utils/hidden-from-accessibility';
import { text } from '../../utils/text-view';
import { useSelector } from '../../utils/use-selector';
import { AppHttpClient } from '../http/app-http-client';

/**
 * Both avatar forms take a size, which is twice this: 30.
 */
const AVATAR_RADIUS = 15;

/** The signed-in user at the top of the drawer: avatar (or letters), name and e-mail. */
export function CurrentUserHeader() {
  const authState = useService(AuthState);
  const httpClient = useService(AppHttpClient);
  const theme = useTheme<AppTheme>();
  const user = useSelector(authState, (a) => a.user);
  // The header has the app bar's background, so its text takes the colour meant for icons on that
  // bar. Name and e-mail are user data and are not translated.
  const color = theme.appBar.iconColor;
  const size = AVATAR_RADIUS * 2;
  return (
    <View
      style={[styles.header, { backgroundColor: theme.appBar.backgroundColor }]}
      testID="drive.drawer.account"
    >
      {user?.avatar ? (
        // The name beside it says whose picture it is.
        <Avatar.Image
          size={size}
          source={{ uri: httpClient.prefixUrl(user.avatar) }}
          {...hiddenFromAccessibility}
        />
      ) : (
        <Avatar.Text size={size} label={userInitials(user?.displayName)} />
      )}
      <View style={styles.names}>
        {text(user?.displayName, { translate: false, weight: '600', color })}
        {text(user?.email, { translate: false, color })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 16 },
  names: { marginTop: 12, gap: 2 },
});
