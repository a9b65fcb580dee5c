import { useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

import { useRootNavigation, type RouteName } from '../../route-params';
import type { DriveState } from '../state/drive-state';
import type { FileEntry } from '../state/file-entry/file-entry';
import { FolderPage } from '../state/file-page';

/** The screen a route sits on when it is opened the usual way; the root listing for the rest. */
const parentRoutes: Partial<Record<RouteName, RouteName>> = {
  licenses: 'settings',
  cameraBackup: 'settings',
};

/**
 * The stack to leave a screen for when nothing is below it (it was opened from an address):
 * the root listing, and the route's usual parent on top of it.
 */
export function wayBackRoutes(routeName: string): { name: RouteName }[] {
  const parent = parentRoutes[routeName as RouteName];
  return parent ? [{ name: '/' }, { name: parent }] : [{ name: '/' }];
}

/** A route of the stack left for, with its arguments. */
export interface WayBackRoute {
  name: RouteName;
  params?: object;
}

/**
 * The way back from an entry opened with nothing below it: the root listing, with the folder the
 * entry is in on top when there is one.
 */
export async function wayBackToParentOf(
  drive: DriveState,
  entry: FileEntry,
): Promise<WayBackRoute[]> {
  const root: WayBackRoute[] = [{ name: '/' }];
  if (entry.parentId === undefined) return root;
  const parent = await drive.knownEntry(entry.parentId);
  if (parent?.type !== 'folder') return root;
  return [...root, { name: 'folder', params: { page: new FolderPage(parent) } }];
}

/**
 * Leaves the screen in front: back to the screen below it, or, with none below, to the stack
 * the screen gives (`via`), else that of `wayBackRoutes`, in place of the current one.
 */
export function useWayBack(via?: () => Promise<WayBackRoute[]>): () => void {
  const navigation = useRootNavigation();
  const routeName = useRoute().name;
  return useCallback(() => {
    if (navigation.canGoBack()) {
      navigation.goBack();
      return;
    }
    void (via?.() ?? Promise.resolve(wayBackRoutes(routeName))).then((routes) =>
      navigation.reset({ index: routes.length - 1, routes: routes as { name: RouteName }[] }),
    );
  }, [navigation, routeName, via]);
}
