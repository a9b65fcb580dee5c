/*
 * Puts a permanent navigation column beside a screen on wide windows and leaves the screen alone
 * on narrow ones. The rows come from sideNavRows; the navigator's stack decides which one is
 * highlighted, and the current route decides whether a press replaces the screen or goes on top of
 * it. Every screen wrapped in SideNavFrame renders its own copy of the column, so the column keeps
 * no state of its own here.
 */
import { useNavigationState, useRoute } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, List, useTheme } from 'react-native-paper';

import { CurrentUserHeader } from './current-user-header';
import {
  highlightedSideNavIndex,
  sideNavNavigationKind,
  sideNavRows,
  type SideNavRow,
} from './side-nav-rows';
import { SignOutRow } from './sign-out-row';
import { StorageRow, useSpaceUsageRefresh } from './storage-usage';
import type { AppTheme } from '../../config/themes/theme-config';
import { useTrans } from '../../localizations/backend-localizations-context';
import { useRootNavigation } from '../../route-params';
import { useIsWide } from '../../utils/use-breakpoint';

const SIDE_NAV_WIDTH = 256;

/** On wide windows, the screen beside the permanent side navigation; on phones, the screen alone. */
export function SideNavFrame({ children }: { children: ReactNode }) {
  const wide = useIsWide();
  // SideNavigation is not mounted at all on narrow windows, so its hooks, such as the storage
  // refresh, do not run there.
  if (!wide) return children;
  return (
    <View style={styles.frame}>
      <SideNavigation />
      <View style={styles.content}>{children}</View>
    </View>
  );
}

/** The account, the main screens, sign-out and the storage use, always in view. */
export function SideNavigation() {
  const theme = useTheme<AppTheme>();
  const trans = useTrans();
  const navigation = useRootNavigation();
  const currentRoute = useRoute().name;
  // A screen without a row highlights the nearest one below it in the stack: for "/", "trash",
  // "search" the result is 4, the Trash row. With no row in the stack it falls back to 0, Files.
  const highlighted = useNavigationState((state) =>
    highlightedSideNavIndex(state.routes.map((route) => route.name)),
  );

  useSpaceUsageRefresh();

  const open = (row: SideNavRow) => {
    // Compares with the route on screen, not with the highlighted row. On a search opened over
    // Recent, the Recent row is highlighted but a press on it still navigates.
    if (row.route === currentRoute) return;
    // From "recent", Trash replaces the screen and adds no history, while Transfers is marked
    // onTop and is pushed, so going back returns to "recent". From a screen without a row,
    // everything is pushed.
    if (sideNavNavigationKind(currentRoute, row) === 'replace') navigation.replace(row.route);
    else navigation.push(row.route);
  };
  return (
    <View
      style={[
        styles.nav,
        { backgroundColor: theme.colors.surface, borderRightColor: theme.colors.outlineVariant },
      ]}
      testID="drive.side-nav"
      role="navigation"
      aria-label={trans('Navigation')}
    >
      <ScrollView style={styles.rows}>
        <CurrentUserHeader />
        {sideNavRows.map((row, index) => (
          <SideNavItem
            key={row.route}
            row={row}
            highlighted={index === highlighted}
            onPress={() => open(row)}
          />
        ))}
        <SignOutRow />
        <Divider />
        <StorageRow titleSize={14} style={styles.storage} />
      </ScrollView>
    </View>
  );
}

function SideNavItem({
  row,
  highlighted,
  onPress,
}: {
  row: SideNavRow;
  highlighted: boolean;
  onPress: () => void;
}) {
  const theme = useTheme<AppTheme>();
  const trans = useTrans();
  // The icon needs a colour in both states, whereas the title passes undefined when not
  // highlighted and so keeps the list item's default.
  const color = highlighted ? theme.colors.primary : theme.colors.icon;
  return (
    <List.Item
      title={trans(row.label)}
      titleStyle={{ color: highlighted ? theme.colors.primary : undefined }}
      left={(props) => <List.Icon {...props} icon={row.icon} color={color} />}
      onPress={onPress}
      style={highlighted && { backgroundColor: theme.colors.selectedRow }}
      accessibilityRole="link"
      accessibilityState={{ selected: highlighted }}
      // The web's own word for the link of the page on screen.
      aria-current={highlighted ? 'page' : undefined}
      testID={`drive.side-nav.${row.route === '/' ? 'files' : row.route}`}
    />
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, flexDirection: 'row' },
  content: { flex: 1 },
  nav: { width: SIDE_NAV_WIDTH, borderRightWidth: StyleSheet.hairlineWidth },
  rows: { flex: 1 },
  storage: { padding: 16 },
});
