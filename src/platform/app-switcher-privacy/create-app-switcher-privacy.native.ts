import * as ScreenCapture from 'expo-screen-capture';

import type { AppSwitcherPrivacy } from './app-switcher-privacy';

const BLUR_INTENSITY = 0.9;

/** iOS blurs the app's snapshot in the switcher; screenshots stay allowed. */
export function createAppSwitcherPrivacy(): AppSwitcherPrivacy {
  return {
    kind: 'blur-when-locked',
    setHidden: (hidden) =>
      hidden
        ? ScreenCapture.enableAppSwitcherProtectionAsync(BLUR_INTENSITY)
        : ScreenCapture.disableAppSwitcherProtectionAsync(),
  };
}
