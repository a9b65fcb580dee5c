import { useEffect } from 'react';

import { announce } from './announce';
import type { Announce } from './announcer';
import { echoLiveRegion } from './echo-live-region';

/** Says `message` each time it becomes another text (a snack bar's, a failure's). */
export function useAnnouncement(message: string | undefined, urgency: Parameters<Announce>[1]) {
  useEffect(() => {
    if (message) announce(message, urgency);
  }, [message, urgency]);
}

/**
 * For a polite live region showing `message` (a field's error): has it said where the system
 * reads no live regions, each time it becomes another text.
 */
export function useLiveRegionEcho(message: string | undefined) {
  useEffect(() => {
    if (message) echoLiveRegion(message);
  }, [message]);
}
