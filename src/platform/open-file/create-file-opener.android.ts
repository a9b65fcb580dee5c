import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import type { FileOpener } from './file-opener';

/** Lets the receiving app read the content address it is given. */
const FLAG_GRANT_READ_URI_PERMISSION = 1;

/** Android's open-with: a view intent on the file's content address, for its type. */
export function createFileOpener(): FileOpener {
  return {
    async open({ path, mimeType }) {
      try {
        await startActivityAsync('android.intent.action.VIEW', {
          data: new File(path).contentUri,
          type: mimeType,
          flags: FLAG_GRANT_READ_URI_PERMISSION,
        });
        return true;
      } catch {
        // No activity handles this type.
        return false;
      }
    },
  } satisfies FileOpener;
}
