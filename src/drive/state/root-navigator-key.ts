import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../../route-params';

/** The one handle of the root navigator, for code that runs outside the screens. */
export const rootNavigatorKey = createNavigationContainerRef<RootStackParamList>();
