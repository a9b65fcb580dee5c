/*
 * Collects the drive's state objects, the dialogs, the translator and the entry dialog opener from
 * their hooks into one object.
 */
import { useMemo } from 'react';

import type { ContextActionServices } from './context-action-services';
import { AuthState } from '../../auth/auth-state';
import { useTrans } from '../../localizations/backend-localizations-context';
import { useService } from '../../services/services-context';
import { useShowCrupdateEntryDialog } from '../dialogs/crupdate-entry-dialog';
import { useDialogs } from '../dialogs/dialog-context';
import { DestinationPickerState } from '../state/destination-picker-state';
import { DriveState } from '../state/drive-state';

export function useContextActionServices(): ContextActionServices {
  const driveState = useService(DriveState);
  const destinationPicker = useService(DestinationPickerState);
  const authState = useService(AuthState);
  const dialogs = useDialogs();
  const trans = useTrans();
  const showCrupdateEntryDialog = useShowCrupdateEntryDialog();
  // Keeps the same object until one of its parts changes. `useShowDriveContextActions` lists it as
  // a dependency, so a fresh object on each render would also give its callers a new callback each
  // time.
  return useMemo(
    () => ({ driveState, destinationPicker, authState, dialogs, trans, showCrupdateEntryDialog }),
    [driveState, destinationPicker, authState, dialogs, trans, showCrupdateEntryDialog],
  );
}
