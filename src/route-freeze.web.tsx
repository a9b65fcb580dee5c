import { useIsFocused } from '@react-navigation/native';
import { Activity } from 'react';

import type { RouteFreezeProps } from './route-freeze-props';

/**
 * The browser's stack hides the routes below the one in front at once: they are held as hidden
 * activities, without rendering or subscriptions, and come back as they were.
 */
export function RouteFreeze({ children }: RouteFreezeProps) {
  const focused = useIsFocused();
  return <Activity mode={focused ? 'visible' : 'hidden'}>{children}</Activity>;
}
