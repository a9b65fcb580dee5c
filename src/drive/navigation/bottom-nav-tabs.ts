import type { RootStackParamList } from '../../route-params';

export interface BottomNavTab {
  label: string;
  /** MaterialCommunityIcons name. */
  icon: string;
  route: keyof RootStackParamList & ('/' | 'recent' | 'shared' | 'starred');
}

/** The four main listings, in tab order. */
export const bottomNavTabs: readonly BottomNavTab[] = [
  { label: 'Files', icon: 'folder-open', route: '/' },
  { label: 'Recent', icon: 'clock-outline', route: 'recent' },
  { label: 'Shared', icon: 'account-multiple', route: 'shared' },
  { label: 'Starred', icon: 'star-outline', route: 'starred' },
];

export function tabIndexOfRoute(routeName: string): number | undefined {
  const index = bottomNavTabs.findIndex((tab) => tab.route === routeName);
  return index < 0 ? undefined : index;
}

/**
 * The highlighted tab for a stack of route names (the current route last): the tab of the
 * current route, or on any other route (a folder, say) the tab last highlighted below it.
 */
export function highlightedTabIndex(routeNames: readonly string[]): number {
  for (let i = routeNames.length - 1; i >= 0; i--) {
    const index = tabIndexOfRoute(routeNames[i]);
    if (index !== undefined) return index;
  }
  return 0;
}

/** A tab route replaces the current route when that is a tab route too; otherwise it goes on top. */
export function tabNavigationKind(currentRouteName: string): 'replace' | 'push' {
  return tabIndexOfRoute(currentRouteName) === undefined ? 'push' : 'replace';
}
