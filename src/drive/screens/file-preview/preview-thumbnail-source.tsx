import { useMemo, type ReactNode } from 'react';

import { FilePreviewState } from './file-preview-state';
import { usePreviewScreenContext } from './use-preview-screen-context';
import { useServices } from '../../../services/services-context';
import {
  LocalThumbnailSourceProvider,
  type LocalThumbnailSource,
} from '../file-list/local-thumbnail-source';

/**
 * Lets the thumbnails below fall back to the local copies of the preview state. The state is
 * looked up on the first fallback, not before.
 */
export function PreviewThumbnailSource({ children }: { children: ReactNode }) {
  const services = useServices();
  const context = usePreviewScreenContext();
  const source = useMemo<LocalThumbnailSource>(
    () => ({
      async getLocallyStoredFile(entry) {
        const state = services.get(FilePreviewState);
        const path = await state.getLocallyStoredFile(context, { entry });
        return path === undefined ? undefined : state.fileUrl(path, entry);
      },
    }),
    [services, context],
  );
  return <LocalThumbnailSourceProvider source={source}>{children}</LocalThumbnailSourceProvider>;
}
