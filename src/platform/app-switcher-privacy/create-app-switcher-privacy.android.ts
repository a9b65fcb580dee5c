import * as ScreenCapture from 'expo-screen-capture';

import type { AppSwitcherPrivacy } from './app-switcher-privacy';

const KEY = 'app-lock';

/** Android hides a window from recent apps only by marking it secure, which blocks screenshots too. */
export function createAppSwitcherPrivacy(): AppSwitcherPrivacy {
  return {
    kind: 'hide-on-request',
    setHidden: (hidden) =>
      hidden
        ? ScreenCapture.preventScreenCaptureAsync(KEY)
        : ScreenCapture.allowScreenCaptureAsync(KEY),
  };
}
