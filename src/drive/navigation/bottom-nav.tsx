/*
 * Draws the tab bar and turns a press into a navigation step. Two different inputs drive it: the
 * whole route stack decides which tab is highlighted, while only the route this bar is drawn in
 * decides between replace and push. On a folder opened from Recent, Recent stays highlighted, yet
 * pressing Starred pushes.
 */
import { useIsFocused, useNavigationState, useRoute } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, useTheme } from 'react-native-paper';

import {
  bottomNavTabs,
  highlightedTabIndex,
  tabNavigationKind,
  type BottomNavTab,
} from './bottom-nav-tabs';
import type { AppTheme } from '../../config/themes/theme-config';
import { useRootNavigation } from '../../route-params';
import { text } from '../../utils/text-view';
import { useClaimSnackBarInset } from '../dialogs/snack-bar-inset';

/** The four main listings; a tab replaces a listing on screen and goes on top of anything else. */
export function BottomNav() {
  const theme = useTheme<AppTheme>();
  const navigation = useRootNavigation();
  const currentRoute = useRoute().name;
  const highlighted = useNavigationState((state) =>
    highlightedTabIndex(state.routes.map((route) => route.name)),
  );
  // The claim on the bar's height is tied to focus, because screens lower in the stack stay
  // mounted with their own bar.
  useClaimSnackBarInset(BAR_HEIGHT, useIsFocused());

  // Going from Recent to Starred replaces, so switching between tabs does not make the stack grow.
  // From a folder it pushes, and back returns to the folder.
  const open = (tab: BottomNavTab) => {
    if (tabNavigationKind(currentRoute) === 'replace') navigation.replace(tab.route);
    else navigation.push(tab.route);
  };

  return (
    <View style={[styles.bar, { backgroundColor: theme.colors.surface }]} role="tablist">
      {bottomNavTabs.map((tab, index) => (
        <BottomNavItem
          key={tab.route}
          tab={tab}
          highlighted={index === highlighted}
          onPress={() => open(tab)}
        />
      ))}
    </View>
  );
}

function BottomNavItem({
  tab,
  highlighted,
  onPress,
}: {
  tab: BottomNavTab;
  highlighted: boolean;
  onPress: () => void;
}) {
  const theme = useTheme<AppTheme>();
  const color = highlighted ? theme.colors.primary : theme.colors.icon;
  return (
    <Pressable
      style={styles.item}
      onPress={onPress}
      role="tab"
      aria-selected={highlighted}
      testID={`drive.bottom-nav.${tab.label.toLowerCase()}`}
    >
      <Icon source={tab.icon} size={24} color={color} />
      {text(tab.label, { size: 12, color })}
    </Pressable>
  );
}

/**
 * Must stand above the styles, which read it while the module loads; the component reads it only
 * when rendering.
 */
const BAR_HEIGHT = 56;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: BAR_HEIGHT, elevation: 8 },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
