import type { AppActivity } from './app-activity';

/** A tab is in the foreground while its page is visible. */
export function createAppActivity(): AppActivity {
  const visible = () => document.visibilityState === 'visible';
  return {
    isInForeground: visible,
    onForegroundChange(listener) {
      const changed = () => listener(visible());
      document.addEventListener('visibilitychange', changed);
      return () => document.removeEventListener('visibilitychange', changed);
    },
  };
}
