import type { FileOpener } from './file-opener';

/** The browser opens the file in a new tab, where it shows it or offers to save it. */
export function createFileOpener(): FileOpener {
  return {
    async open({ url }) {
      const opened = window.open(url, '_blank');
      if (!opened) return false;
      opened.opener = null;
      return true;
    },
  } satisfies FileOpener;
}
