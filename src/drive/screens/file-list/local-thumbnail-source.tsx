import { createContext, useContext, type ReactNode } from 'react';

import type { FileEntry } from '../../state/file-entry/file-entry';

/** Where a thumbnail that cannot be fetched finds a copy of the file kept on the device. */
export interface LocalThumbnailSource {
  /** The address of the entry's local copy, or undefined when the device holds none. */
  getLocallyStoredFile(entry: FileEntry): Promise<string | undefined>;
}

/** Until previews keep local copies, the device holds none. */
export const noLocalThumbnails: LocalThumbnailSource = {
  getLocallyStoredFile: async () => undefined,
};

const LocalThumbnailSourceContext = createContext<LocalThumbnailSource>(noLocalThumbnails);

export function LocalThumbnailSourceProvider({
  source,
  children,
}: {
  source: LocalThumbnailSource;
  children: ReactNode;
}) {
  return (
    <LocalThumbnailSourceContext.Provider value={source}>
      {children}
    </LocalThumbnailSourceContext.Provider>
  );
}

export function useLocalThumbnailSource(): LocalThumbnailSource {
  return useContext(LocalThumbnailSourceContext);
}
