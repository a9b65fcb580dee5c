import { AccessibilityInfo } from 'react-native';

import type { Announce } from './announcer';

/** VoiceOver and TalkBack say it; a polite message waits in VoiceOver's queue. */
export const announce = ((message, urgency) => {
  AccessibilityInfo.announceForAccessibilityWithOptions(message, { queue: urgency === 'polite' });
}) satisfies Announce;
