import { useEffect, useState } from 'react';

import type { ChangeNotifier } from './change-notifier';

/** A notifier made when the component mounts and disposed when it unmounts. */
export function useOwnedNotifier<T extends ChangeNotifier>(create: () => T): T {
  const [notifier] = useState(create);
  useEffect(() => () => notifier.dispose(), [notifier]);
  return notifier;
}
