import { useMemo } from 'react';

import type { PreviewScreenContext } from './file-preview-state';
import { LoadingFileDialog } from './open-in-external-app/loading-file-dialog';
import { useDialogs } from '../../dialogs/dialog-context';

/** What a viewer lends the preview state to download with: the app's dialogs and the progress dialog. */
export function usePreviewScreenContext(): PreviewScreenContext {
  const dialogs = useDialogs();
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
