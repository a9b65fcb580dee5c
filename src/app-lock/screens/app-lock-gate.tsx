import type { ReactNode } from 'react';

import { LockScreen } from './lock-screen';
import { useService } from '../../services/services-context';
import { useSelector } from '../../utils/use-selector';
import { AppLockState } from '../state/app-lock-state';

/** While the app is locked, the lock screen stands in place of everything else: nothing is drawn behind it. */
export function AppLockGate({ children }: { children: ReactNode }) {
  const locked = useSelector(useService(AppLockState), (lock) => lock.locked);
  return locked ? <LockScreen /> : children;
}
