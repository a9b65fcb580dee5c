import type { RouteFreezeProps } from './route-freeze-props';

/**
 * On a device the native stack freezes the routes below the one in front once they are covered
 * (its `freezeOnBlur` option), so they stay drawn during the transition.
 */
export function RouteFreeze({ children }: RouteFreezeProps) {
  return children;
}
