import type { RootStackParamList, RouteName } from '../../route-params';

/** Routes opened without arguments. */
type PlainRoute = {
  [R in RouteName]: undefined extends RootStackParamList[R] ? R : never;
}[RouteName];

export interface SideNavRow {
  label: string;
  /** MaterialCommunityIcons name. */
  icon: string;
  route: PlainRoute;
  /** A screen of its own, not a listing: it goes on top, so going back returns to the listing. */
  onTop?: true;
}

/** The screens of the permanent side navigation on wide windows, in order; one row per screen. */
export const sideNavRows: readonly SideNavRow[] = [
  { label: 'Files', icon: 'folder-open', route: '/' },
  { label: 'Recent', icon: 'clock-outline', route: 'recent' },
  { label: 'Shared', icon: 'account-multiple', route: 'shared' },
  { label: 'Starred', icon: 'star-outline', route: 'starred' },
  { label: 'Trash', icon: 'delete-outline', route: 'trash' },
  { label: 'Transfers', icon: 'swap-vertical', route: 'transfers', onTop: true },
  { label: 'Offline', icon: 'cloud-check-outline', route: 'offlineEntries' },
  { label: 'Settings', icon: 'cog-outline', route: 'settings', onTop: true },
];

function sideNavIndexOf(routeName: string): number | undefined {
  const index = sideNavRows.findIndex((row) => row.route === routeName);
  return index < 0 ? undefined : index;
}

/** The highlighted row for a stack of route names (the current one last): the nearest row's. */
export function highlightedSideNavIndex(routeNames: readonly string[]): number {
  for (let i = routeNames.length - 1; i >= 0; i--) {
    const index = sideNavIndexOf(routeNames[i]);
    if (index !== undefined) return index;
  }
  return 0;
}

/**
 * A row's screen replaces the current one when both show the side navigation as rows' screens,
 * so switching between them builds no history; anything else goes on top.
 */
export function sideNavNavigationKind(
  currentRouteName: string,
  row: SideNavRow,
): 'replace' | 'push' {
  const index = sideNavIndexOf(currentRouteName);
  if (index === undefined || row.onTop || sideNavRows[index].onTop) return 'push';
  return 'replace';
}
