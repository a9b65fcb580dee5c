import { useEffect, useRef, useState } from 'react';
import { Snackbar } from 'react-native-paper';

import type { SnackBarRequest } from './dialog-controller';
import { useTrans } from '../../localizations/backend-localizations-context';
import { useAnnouncement } from '../../platform/announcer/use-announcement';
import { useScreenReaderOn } from '../../platform/screen-reader/use-screen-reader-on';

const SNACK_BAR_DURATION_MS = 4000;
/** The least time a snack bar with an action stays: long enough to reach the action. */
const ACTION_SNACK_BAR_MIN_MS = 10_000;
/** The least time a snack bar stays while a screen reader is on: long enough to be found and read. */
const SCREEN_READER_MIN_MS = 10_000;

/** How long a snack bar stays; never goes by itself when it is infinite. */
function snackBarTime(durationMs: number, hasAction: boolean, screenReaderOn: boolean): number {
  if (screenReaderOn) {
    // Reaching an action by swiping takes as long as it takes.
    return hasAction ? Number.POSITIVE_INFINITY : Math.max(durationMs, SCREEN_READER_MIN_MS);
  }
  return hasAction ? Math.max(durationMs, ACTION_SNACK_BAR_MIN_MS) : durationMs;
}

/** Calls `onDone` once `ms` have passed, counting again from the start after each hold. */
function useHideTimer(ms: number, held: boolean, onDone: () => void) {
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  }, [onDone]);
  useEffect(() => {
    if (held || ms === Number.POSITIVE_INFINITY) return;
    const timer = setTimeout(() => done.current(), ms);
    return () => clearTimeout(timer);
  }, [ms, held]);
}

/**
 * The snack bar of `DialogController.showSnackBar`, shown for 4 seconds unless it asks for longer;
 * one with an action stays at least 10 seconds. It never goes while it has the keyboard focus or
 * the pointer over it. While a screen reader is on, one with an action stays until it is closed
 * or its action pressed, one without at least 10 seconds, and each has a "Close" button. Its
 * message is said to screen readers once, politely, by the page's live region.
 */
export function AppSnackBar({
  request,
  bottom,
  onDismiss,
}: {
  request: SnackBarRequest;
  /** Space left free under it. */
  bottom: number;
  onDismiss: () => void;
}) {
  const trans = useTrans();
  const { action } = request;
  const message = trans(request.message, request.replacements);
  useAnnouncement(message, 'polite');
  const [focused, setFocused] = useState(false);
  const [pointed, setPointed] = useState(false);
  const screenReaderOn = useScreenReaderOn();
  useHideTimer(
    snackBarTime(request.durationMs ?? SNACK_BAR_DURATION_MS, !!action, screenReaderOn),
    focused || pointed,
    onDismiss,
  );
  return (
    <Snackbar
      visible
      onDismiss={onDismiss}
      // Timed above, where focus and pointer hold it.
      duration={Number.POSITIVE_INFINITY}
      wrapperStyle={{ bottom }}
      action={action && { label: trans(action.label), onPress: action.onPress }}
      onIconPress={screenReaderOn ? onDismiss : undefined}
      iconAccessibilityLabel={trans('Close')}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onPointerEnter={() => setPointed(true)}
      onPointerLeave={() => setPointed(false)}
      testID="dialogs.snack-bar"
      // Said by the announcement: a region of its own would say it again.
      accessibilityLiveRegion="none"
    >
      {message}
    </Snackbar>
  );
}
