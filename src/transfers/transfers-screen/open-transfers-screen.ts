import { StackActions } from '@react-navigation/native';

import { rootNavigatorKey } from '../../drive/state/root-navigator-key';

/** Pushes the transfers screen; completed transfers are cleared when it is closed again. */
export function openTransfersScreen(navigator = rootNavigatorKey): void {
  if (!navigator.isReady()) return;
  navigator.dispatch(StackActions.push('transfers', { clearCompletedOnClose: true }));
}
