import { useEffect, useState } from 'react';

import { FilePreviewState } from './file-preview-state';
import { usePreviewScreenContext } from './use-preview-screen-context';
import { useService } from '../../../services/services-context';
import type { FileEntry } from '../../state/file-entry/file-entry';

/** A local copy of a file: its path, and the address a view loads it from. */
export interface LocalCopy {
  path: string;
  url: string;
}

/** Still asking; then the local copy, or null when there is none. */
export type LocalCopyResult = LocalCopy | null | undefined;

/**
 * Asks the preview state once for a local copy of the entry, downloading it (with the progress
 * dialog) when `download` is set. The request starts after the first frame.
 */
export function useLocalCopy(
  entry: FileEntry,
  { download }: { download: boolean },
): LocalCopyResult {
  const state = useService(FilePreviewState);
  const context = usePreviewScreenContext();
  const [copy, setCopy] = useState<LocalCopyResult>(undefined);
  useEffect(() => {
    let current = true;
    const find = async (): Promise<LocalCopy | null> => {
      const path = await state.getLocallyStoredFile(context, { download, entry });
      return path === undefined ? null : { path, url: await state.fileUrl(path, entry) };
    };
    const timer = setTimeout(() => {
      find()
        .catch(() => null)
        .then((found) => {
          if (current) setCopy(found);
        });
    }, 0);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [state, context, entry, download]);
  return copy;
}
