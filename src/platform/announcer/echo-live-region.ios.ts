import { AccessibilityInfo } from 'react-native';

import type { EchoLiveRegion } from './announcer';

/** VoiceOver has no live regions: the new text is announced, after what it is saying. */
export const echoLiveRegion = ((message) => {
  AccessibilityInfo.announceForAccessibilityWithOptions(message, { queue: true });
}) satisfies EchoLiveRegion;
