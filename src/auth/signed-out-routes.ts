import type { RouteName } from '../route-params';

const signedOutRoutes: readonly RouteName[] = ['login', 'register', 'forgotPassword'];

/** The routes shown without a session. */
export function isSignedOutRoute(name: string | undefined): boolean {
  return signedOutRoutes.some((route) => route === name);
}
