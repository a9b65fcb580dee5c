import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './change-notifier';

/**
 * Observes one value of a notifier: the component re-renders only when the
 * selected value changes (compared with `Object.is`, or with `isEqual`).
 */
export function useSelector<N extends ChangeNotifier, T>(
  notifier: N,
  select: (notifier: N) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const lastRef = useRef<{ value: T } | null>(null);

  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );

  const getSnapshot = useCallback(() => {
    const next = select(notifier);
    const last = lastRef.current;
    if (last && isEqual(last.value, next)) return last.value;
    lastRef.current = { value: next };
    return next;
  }, [notifier, select, isEqual]);

  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
