import { AppState, type AppStateStatus } from 'react-native';

import type { AppActivity } from './app-activity';

/**
 * "inactive" (iOS: the control centre, a system prompt such as Face ID) is not leaving:
 * only "background" is, and "active" is coming back.
 */
export function createAppActivity(): AppActivity {
  const inForeground = (state: AppStateStatus) => state !== 'background';
  return {
    isInForeground: () => inForeground(AppState.currentState),
    onForegroundChange(listener) {
      let last = inForeground(AppState.currentState);
      const subscription = AppState.addEventListener('change', (state) => {
        if (state === 'inactive' || inForeground(state) === last) return;
        last = inForeground(state);
        listener(last);
      });
      return () => subscription.remove();
    },
  };
}
