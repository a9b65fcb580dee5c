import { StackActions, type NavigationContainerRef } from '@react-navigation/native';

import type { NotificationTapContext } from './open-notification-target';
import { DriveState } from '../drive/state/drive-state';
import { EntryCache } from '../drive/state/entry-cache';
import type { RootStackParamList } from '../route-params';
import type { ServiceRegistry } from '../services/service-registry';

/**
 * What a tap needs, read from the shared services without building any: before the drive
 * screens were opened there is no drive page and no listed entry.
 */
export function registryTapContext(
  services: ServiceRegistry,
  navigator: NavigationContainerRef<RootStackParamList>,
): NotificationTapContext {
  return {
    navigator: {
      isReady: () => navigator.isReady(),
      currentRouteName: () => navigator.getCurrentRoute()?.name,
      // Completed transfers are cleared once the screen that a tap opened is closed.
      navigate: (route) =>
        route === 'transfers'
          ? navigator.navigate('transfers', { clearCompletedOnClose: true })
          : navigator.navigate(route),
      push: (route, args) => navigator.dispatch(StackActions.push(route, args)),
    },
    activePage: () =>
      services.isBuilt(DriveState) ? services.get(DriveState).activePage : undefined,
    findEntry: (id) =>
      services.isBuilt(EntryCache) ? services.get(EntryCache).get(id) : undefined,
  };
}
