import { useEffect, useState } from 'react';
import { AccessibilityInfo, type AccessibilityChangeEventName } from 'react-native';

/** A device accessibility setting: the system's own answer, then its change event. */
export function useAccessibilitySetting(
  read: () => Promise<boolean>,
  changeEvent: AccessibilityChangeEventName,
): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    // A change heard before the first answer arrives is newer than it.
    let waiting = true;
    read()
      .then((value) => waiting && setOn(value))
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener(changeEvent, (value) => {
      waiting = false;
      setOn(Boolean(value));
    });
    return () => {
      waiting = false;
      subscription.remove();
    };
  }, [read, changeEvent]);
  return on;
}
