import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, type ReactElement, type ReactNode } from 'react';
import { BackHandler } from 'react-native';

import { DialogController } from './dialog-controller';
import { useService } from '../../services/services-context';

// Removals the user asks for; a reset or replace by the app (such as the
// sign-out after an expired session) is not held up by the overlay.
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * Keeps the screen while the loading overlay is shown, for the browser's back
 * (a navigation back action) and Android's hardware back (also on the first
 * route, where there is nothing to go back to); a dismissible overlay is closed.
 */
export function LoadingWillPopScope({ children }: { children: ReactNode }) {
  const { loadingDialog } = useService(DialogController);
  const navigation = useNavigation();

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (BACK_ACTIONS.has(event.data.action.type) && loadingDialog.handleBack()) {
          event.preventDefault();
        }
      }),
    [navigation, loadingDialog],
  );

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
        loadingDialog.handleBack(),
      );
      return () => subscription.remove();
    }, [loadingDialog]),
  );

  return children;
}

/** Wraps a route's screen; give it to the navigator: `screenLayout={({ children }) => loadingWillPopScope(children)}`. */
export function loadingWillPopScope(screen: ReactNode): ReactElement {
  return <LoadingWillPopScope>{screen}</LoadingWillPopScope>;
}
