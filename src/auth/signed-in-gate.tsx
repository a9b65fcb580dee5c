import { useEffect, type ReactNode } from 'react';

import type { AuthState } from './auth-state';
import { isSignedOutRoute } from './signed-out-routes';
import { useRootNavigation } from '../route-params';
import { useSelector } from '../utils/use-selector';

/**
 * Shows a signed-in route only while someone is signed in. Reached without a
 * session (the browser's Back after signing out, an address opened later), it
 * shows nothing and leaves the sign-in screen as the only route.
 */
export function SignedInGate({
  authState,
  routeName,
  children,
}: {
  authState: AuthState;
  routeName: string;
  children: ReactNode;
}) {
  const signedIn = useSelector(authState, (auth) => auth.user !== undefined);
  const allowed = signedIn || isSignedOutRoute(routeName);
  const navigation = useRootNavigation();

  useEffect(() => {
    if (allowed) return;
    // A sign-out has already put its sign-in route (with its message) on top.
    const state = navigation.getState();
    const top = state?.routes[state.index ?? state.routes.length - 1]?.name;
    if (top !== undefined && isSignedOutRoute(top)) return;
    navigation.reset({ index: 0, routes: [{ name: 'login' }] });
  }, [allowed, navigation]);

  return allowed ? children : null;
}
