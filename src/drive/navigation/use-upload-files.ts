import { useCallback } from 'react';

import type { PickedFile } from '../../platform/file-picker/file-picker';
import { useRootNavigation } from '../../route-params';
import { useService } from '../../services/services-context';
import { useIsWide } from '../../utils/use-breakpoint';
import { DialogController } from '../dialogs/dialog-controller';
import { DestinationPickerState } from '../state/destination-picker-state';
import { DriveState } from '../state/drive-state';
import { isFolderListing } from '../state/file-page';

export interface UploadFilesOptions {
  /** Whether the transfers screen opens once the files are on their way; on phones by default. */
  showTransfers?: boolean;
}

/**
 * Uploads chosen files (picked or dropped) into the folder on screen. A page that is no folder
 * (starred, shared, recent) asks first in the destination picker which folder they go into;
 * leaving the picker uploads nothing. Settles once every file was queued; a file that could not
 * be queued is said in the snack bar.
 */
export function useUploadFiles(): (
  files: readonly PickedFile[],
  options?: UploadFilesOptions,
) => Promise<void> {
  const driveState = useService(DriveState);
  const destinationPicker = useService(DestinationPickerState);
  const dialogs = useService(DialogController);
  const navigation = useRootNavigation();
  const wide = useIsWide();
  return useCallback(
    // Wide windows follow uploads in the listing's corner panel, in view of the folder.
    async (files, { showTransfers = !wide } = {}) => {
      const paths = files.map((file) => file.path);
      const told = (uploading: Promise<void>) =>
        uploading.catch(
          (error: unknown) => void dialogs.showFailure(error, 'The upload could not be queued.'),
        );
      let uploads: Promise<void> | undefined;
      if (isFolderListing(driveState.activePage)) {
        uploads = told(driveState.uploadFiles(paths));
      } else {
        const chosen = await destinationPicker.chooseFolder({
          actionLabel: 'Upload here',
          items: files.map(({ name, size }) => ({ name, size })),
          choose: (folder) => {
            uploads = told(driveState.uploadFilesInto(paths, folder));
            return uploads;
          },
        });
        if (!chosen) return;
      }
      if (showTransfers) navigation.push('transfers', { showBanner: true });
      await uploads;
    },
    [driveState, destinationPicker, dialogs, navigation, wide],
  );
}
