/*
 * Draws the drawer as one scrolling column and handles the navigation from it. The rows for other
 * screens go through two local helpers that first call onClose and then push the route, so the
 * drawer is not left open over the new screen. The account header, sign-out row, storage row and
 * banner are components of their own and receive no navigation callbacks from here.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, List, useTheme } from 'react-native-paper';

import { CurrentUserHeader } from './current-user-header';
import { SignOutRow } from './sign-out-row';
import { StorageRow, useSpaceUsageRefresh } from './storage-usage';
import type { AppTheme } from '../../config/themes/theme-config';
import { useTrans } from '../../localizations/backend-localizations-context';
import { BannerAdSlot } from '../../platform/ads/banner-ad-slot';
import { useRootNavigation } from '../../route-params';
import { useService } from '../../services/services-context';
import { text } from '../../utils/text-view';
import { AppHttpClient } from '../http/app-http-client';

/** The side drawer of the main listings: the account, other screens, sign-out and storage. */
export function DriveDrawer({ onClose }: { onClose: () => void }) {
  const navigation = useRootNavigation();
  const theme = useTheme<AppTheme>();
  const trans = useTrans();
  // May be an empty string, in which case the address row at the bottom is left out.
  const siteAddress = useService(AppHttpClient).rootUrl;

  useSpaceUsageRefresh();

  // The parameter type lists the routes that are opened without parameters; a route that needs
  // some gets its own helper, as transfers does.
  const open = (route: 'trash' | 'offlineEntries' | 'settings') => {
    onClose();
    navigation.push(route);
  };
  // Kept apart from open because this route is pushed with a showBanner parameter.
  const openTransfers = () => {
    onClose();
    navigation.push('transfers', { showBanner: true });
  };
  return (
    <ScrollView style={{ backgroundColor: theme.colors.surface }} testID="drive.drawer">
      <CurrentUserHeader />
      <List.Item
        title={trans('Transfers')}
        left={(props) => <List.Icon {...props} icon="swap-vertical" />}
        onPress={openTransfers}
        accessibilityRole="button"
        testID="drive.drawer.transfers"
      />
      <List.Item
        title={trans('Files available offline')}
        left={(props) => <List.Icon {...props} icon="cloud-check-outline" />}
        onPress={() => open('offlineEntries')}
        accessibilityRole="button"
      />
      <List.Item
        title={trans('Trash')}
        left={(props) => <List.Icon {...props} icon="delete-outline" />}
        onPress={() => open('trash')}
        accessibilityRole="button"
      />
      <List.Item
        title={trans('Settings')}
        left={(props) => <List.Icon {...props} icon="cog-outline" />}
        onPress={() => open('settings')}
        accessibilityRole="button"
      />
      <SignOutRow />
      <Divider />
      <StorageRow titleSize={16} style={styles.storage} />
      {siteAddress !== '' && (
        <List.Item
          title={trans('Desktop Site')}
          right={() => (
            <View style={styles.address}>{text(siteAddress, { translate: false, size: 13 })}</View>
          )}
        />
      )}
      <View style={styles.banner}>
        <BannerAdSlot />
      </View>
    </ScrollView>
  );
}

/**
 * flexShrink lets a long site address give way to the row's title, since React Native views do not
 * shrink by default.
 */
const styles = StyleSheet.create({
  storage: { paddingVertical: 8, paddingLeft: 16, paddingRight: 24 },
  address: { justifyContent: 'center', flexShrink: 1 },
  banner: { alignItems: 'center' },
});
