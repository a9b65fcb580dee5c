import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { UseScreenReaderOn } from './screen-reader';

/** The system's own answer, then its change event. */
export const useScreenReaderOn = (() => {
  const [on, setOn] = useState(false);
  useEffect(() => {
    // A change heard before the first answer arrives is newer than it.
    let waiting = true;
    AccessibilityInfo.isScreenReaderEnabled()
      .then((value) => waiting && setOn(value))
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', (value) => {
      waiting = false;
      setOn(value);
    });
    return () => {
      waiting = false;
      subscription.remove();
    };
  }, []);
  return on;
}) satisfies UseScreenReaderOn;
