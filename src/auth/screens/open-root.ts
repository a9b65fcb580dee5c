import type { NavigationProp } from '@react-navigation/native';

import type { RootStackParamList } from '../../route-params';

/** After signing in, the root folder becomes the only route. */
export function openRoot(navigation: Pick<NavigationProp<RootStackParamList>, 'reset'>): void {
  navigation.reset({ index: 0, routes: [{ name: '/' }] });
}
