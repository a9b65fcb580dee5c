/*
 * Lays out a listing screen and owns the open or closed state of its drawer. The app bar gets a
 * callback that opens the drawer, while the scrim, Escape, the back button and the drawer's own
 * content close it. On wide windows the side navigation frame takes over, so neither the drawer
 * nor the bottom tabs are rendered.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppBarContainer } from './app-bar-container';
import { BottomNav } from './bottom-nav';
import { DriveDrawer } from './drive-drawer';
import { SideNavFrame } from './side-navigation';
import { useDriveKeyboard } from './use-drive-keyboard';
import type { AppTheme } from '../../config/themes/theme-config';
import { useTrans } from '../../localizations/backend-localizations-context';
import { useEscapeKey } from '../../platform/escape-key/use-escape-key';
import { useFocusScope } from '../../platform/focus-scope/use-focus-scope';
import { useIsWide } from '../../utils/use-breakpoint';

/**
 * On a window 360 wide this leaves a strip of 56 beside the drawer, where a press reaches the
 * scrim and closes it.
 */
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
  // Wide windows show the side navigation in place of the drawer and the bottom tabs.
  const wide = useIsWide();
  // When this is false the app bar gets no onOpenDrawer, which makes MainAppBar show its way back
  // in place of the menu button.
  const drawer = withDrawer && !wide;
  const [drawerOpen, setDrawerOpen] = useState(false);
  useDriveKeyboard();
  const closeDrawer = () => setDrawerOpen(false);
  useEscapeKey(closeDrawer, drawerOpen);

  // The back button closes an open drawer before it leaves the screen.
  useEffect(() => {
    if (!drawerOpen) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setDrawerOpen(false);
      // True marks the press as handled, so React Native asks no earlier listener and the
      // navigator does not go back as well.
      return true;
    });
    // Runs on closing and on unmounting; a listener left behind would go on swallowing back
    // presses.
    return () => subscription.remove();
  }, [drawerOpen]);
  // The drawer's layer comes last in the scaffold, so it lies over the app bar, the body and the
  // tabs.
  return (
    <SideNavFrame>
      <View style={[styles.scaffold, { backgroundColor: theme.colors.background }]}>
        <AppBarContainer onOpenDrawer={drawer ? () => setDrawerOpen(true) : undefined} />
        <View style={styles.body}>{children}</View>
        {!wide && <BottomNav />}
        {drawer && drawerOpen && (
          <View style={StyleSheet.absoluteFill}>
            <Pressable
              style={[StyleSheet.absoluteFill, styles.scrim]}
              onPress={closeDrawer}
              accessibilityRole="button"
              accessibilityLabel={trans('Close navigation menu')}
            />
            <DrawerPanel>
              <DriveDrawer onClose={closeDrawer} />
            </DrawerPanel>
          </View>
        )}
      </View>
    </SideNavFrame>
  );
}

/** The open drawer, holding the keyboard's focus until it closes. */
function DrawerPanel({ children }: { children: ReactNode }) {
  const theme = useTheme<AppTheme>();
  // The panel is a component of its own, mounted only while the drawer is open, so this hook's
  // life matches the time the drawer is shown.
  const focusScope = useFocusScope();
  return (
    <View ref={focusScope} style={[styles.drawer, { backgroundColor: theme.colors.surface }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  scaffold: { flex: 1 },
  body: { flex: 1 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  drawer: { position: 'absolute', top: 0, bottom: 0, left: 0, width: DRAWER_WIDTH, elevation: 16 },
});
