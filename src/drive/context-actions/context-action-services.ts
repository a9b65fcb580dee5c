import { useMemo } from 'react';

import { AuthState } from '../../auth/auth-state';
import { useTrans } from '../../localizations/backend-localizations-context';
import { useService } from '../../services/services-context';
import type { Replacements } from '../../utils/text';
import {
  useShowCrupdateEntryDialog,
  type CrupdateEntryOptions,
} from '../dialogs/crupdate-entry-dialog';
import { DialogController } from '../dialogs/dialog-controller';
import { DestinationPickerState } from '../state/destination-picker-state';
import { DriveState } from '../state/drive-state';
import type { FileEntry } from '../state/file-entry/file-entry';

/** What the entry actions work with: the screen's services, dialogs and translations. */
export interface ContextActionServices {
  driveState: DriveState;
  destinationPicker: DestinationPickerState;
  authState: AuthState;
  dialogs: DialogController;
  trans: (text: string, replacements?: Replacements) => string;
  showCrupdateEntryDialog: (options: CrupdateEntryOptions) => Promise<FileEntry | undefined>;
}

export function useContextActionServices(): ContextActionServices {
  const driveState = useService(DriveState);
  const destinationPicker = useService(DestinationPickerState);
  const authState = useService(AuthState);
  const dialogs = useService(DialogController);
  const trans = useTrans();
  const showCrupdateEntryDialog = useShowCrupdateEntryDialog();
  return useMemo(
    () => ({ driveState, destinationPicker, authState, dialogs, trans, showCrupdateEntryDialog }),
    [driveState, destinationPicker, authState, dialogs, trans, showCrupdateEntryDialog],
  );
}
