import type { AuthState } from '../../auth/auth-state';
import type { Replacements } from '../../utils/text';
import type { CrupdateEntryOptions } from '../dialogs/crupdate-entry-dialog';
import type { DialogController } from '../dialogs/dialog-controller';
import type { DestinationPickerState } from '../state/destination-picker-state';
import type { DriveState } from '../state/drive-state';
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
