/*
 * Gives the web a privacy object whose `setHidden` resolves without hiding anything.
 */
import type { AppSwitcherPrivacy } from './app-switcher-privacy';

export function createAppSwitcherPrivacy(): AppSwitcherPrivacy {
  return { kind: 'none', setHidden: async () => {} };
}
