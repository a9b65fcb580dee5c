import { useCallback } from 'react';

import type { PickedFile } from '../../platform/file-picker/file-picker';
import { useRootNavigation } from '../../route-params';
import { useService } from '../../services/services-context';
import { useIsWide } from '../../utils/use-breakpoint';
import { DriveState } from '../state/drive-state';

/**
 * Uploads chosen files (picked or dropped) into the folder on screen and, on phones, shows the
 * transfers; settles once every file was queued.
 */
export function useUploadFiles(): (files: readonly PickedFile[]) => Promise<void> {
  const driveState = useService(DriveState);
  const navigation = useRootNavigation();
  const wide = useIsWide();
  return useCallback(
    async (files) => {
      const uploads = driveState.uploadFiles(files.map((file) => file.path));
      // Wide windows follow uploads in the listing's corner panel, in view of the folder.
      if (!wide) navigation.push('transfers', { showBanner: true });
      await uploads;
    },
    [driveState, navigation, wide],
  );
}
