import { useMemo } from 'react';

import type { PreviewScreenContext } from './file-preview-state';
import { LoadingFileDialog } from './open-in-external-app/loading-file-dialog';
import { useService } from '../../../services/services-context';
import { DialogController } from '../../dialogs/dialog-controller';

/** What a viewer lends the preview state to download with: the app's dialogs and the progress dialog. */
export function usePreviewScreenContext(): PreviewScreenContext {
  const dialogs = useService(DialogController);
  return useMemo(
    () => ({
      dialogs,
      loadingFileDialog: (entry, progress) => (
        <LoadingFileDialog entry={entry} progress={progress} />
      ),
    }),
    [dialogs],
  );
}
