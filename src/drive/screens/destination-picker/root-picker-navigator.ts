/*
 * Pushes and pops destination picker screens on the root navigator. The promise of a push settles
 * when the route it added has left the stack, whatever removed it.
 */
import { StackActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from '../../../route-params';
import type { DestinationPickerNavigator } from '../../state/destination-picker-state';
import type { FolderPage } from '../../state/file-page';

export const DESTINATION_PICKER_ROUTE = 'destinationPicker';

/** The picker routes on the root navigator. */
export class RootPickerNavigator implements DestinationPickerNavigator {
  constructor(private readonly navigator: NavigationContainerRefWithCurrent<RootStackParamList>) {}

  pushPicker(page: FolderPage | undefined): Promise<void> {
    // Pickers can be stacked, so the keys from before the push tell the new route from older ones
    // of the same name.
    const keysBefore = new Set(this.routes().map((route) => route.key));
    return new Promise((resolve) => {
      let pushedKey: string | undefined;
      const unsubscribe = this.navigator.addListener('state', () => {
        const routes = this.routes();
        pushedKey ??= routes.find(
          (route) => route.name === DESTINATION_PICKER_ROUTE && !keysBefore.has(route.key),
        )?.key;
        // Until the new route has been seen pushedKey is undefined, so an earlier state change
        // cannot settle the promise.
        if (pushedKey !== undefined && !routes.some((route) => route.key === pushedKey)) {
          unsubscribe();
          resolve();
        }
      });
      // The root folder's picker route carries no page.
      this.navigator.dispatch(StackActions.push(DESTINATION_PICKER_ROUTE, { page }));
    });
  }

  closePickers(): void {
    const routes = this.routes();
    let count = 0;
    // Counts the unbroken run of pickers on top: one route under two pickers gives 2. Running out
    // of routes also ends the loop.
    while (routes[routes.length - 1 - count]?.name === DESTINATION_PICKER_ROUTE) count++;
    if (count > 0) this.navigator.dispatch(StackActions.pop(count));
  }

  private routes() {
    return this.navigator.getRootState()?.routes ?? [];
  }
}
