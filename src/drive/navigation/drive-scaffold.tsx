import { useEffect, useState, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppBarContainer } from './app-bar-container';
import { BottomNav } from './bottom-nav';
import { DriveDrawer } from './drive-drawer';
import type { AppTheme } from '../../config/themes/theme-config';
import { useTrans } from '../../localizations/backend-localizations-context';

const DRAWER_WIDTH = 304;

/** The frame of a listing screen: app bar, body, bottom navigation and, optionally, the drawer. */
export function DriveScaffold({
  children,
  withDrawer,
}: {
  children: ReactNode;
  withDrawer: boolean;
}) {
  const theme = useTheme<AppTheme>();
  const trans = useTrans();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = () => setDrawerOpen(false);

  // The back button closes an open drawer before it leaves the screen.
  useEffect(() => {
    if (!drawerOpen) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setDrawerOpen(false);
      return true;
    });
    return () => subscription.remove();
  }, [drawerOpen]);
  return (
    <View style={[styles.scaffold, { backgroundColor: theme.colors.background }]}>
      <AppBarContainer onOpenDrawer={withDrawer ? () => setDrawerOpen(true) : undefined} />
      <View style={styles.body}>{children}</View>
      <BottomNav />
      {withDrawer && drawerOpen && (
        <View style={StyleSheet.absoluteFill}>
          <Pressable
            style={[StyleSheet.absoluteFill, styles.scrim]}
            onPress={closeDrawer}
            accessibilityLabel={trans('Close navigation menu')}
          />
          <View style={[styles.drawer, { backgroundColor: theme.colors.surface }]}>
            <DriveDrawer onClose={closeDrawer} />
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  scaffold: { flex: 1 },
  body: { flex: 1 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  drawer: { position: 'absolute', top: 0, bottom: 0, left: 0, width: DRAWER_WIDTH, elevation: 16 },
});
