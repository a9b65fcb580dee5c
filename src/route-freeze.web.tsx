import { useIsFocused } from '@react-navigation/native';
import { Freeze } from 'react-freeze';

import type { RouteFreezeProps } from './route-freeze-props';

/**
 * The browser's stack hides the routes below the one in front at once: they are frozen as they
 * were, rendering nothing for changes of the state they show until they come back to the front.
 */
export function RouteFreeze({ children }: RouteFreezeProps) {
  const focused = useIsFocused();
  return <Freeze freeze={!focused}>{children}</Freeze>;
}
