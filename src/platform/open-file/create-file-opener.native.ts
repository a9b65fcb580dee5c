import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { FileOpener } from './file-opener';

/** iOS offers the apps that open a file in its share sheet. */
export function createFileOpener(): FileOpener {
  return {
    async open({ path, mimeType }) {
      if (!(await isAvailableAsync())) return false;
      try {
        await shareAsync(path, { mimeType });
        return true;
      } catch {
        return false;
      }
    },
  } satisfies FileOpener;
}
