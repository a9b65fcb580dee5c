import type { FileOpener } from './file-opener';

/**
 * Types a browser tab shows without running anything of the file: HTML and SVG are left out, as
 * they would run scripts with the app's own origin.
 */
const SHOWN_IN_A_TAB =
  /^(image\/(png|jpeg|gif|webp|avif|bmp)|video\/|audio\/|application\/pdf$|text\/plain$)/;

/** The browser shows what it can in a new tab, and saves anything else under the entry's name. */
export function createFileOpener(): FileOpener {
  return {
    async open({ url, mimeType, name }) {
      if (mimeType && SHOWN_IN_A_TAB.test(mimeType)) {
        const opened = window.open(url, '_blank');
        if (!opened) return false;
        opened.opener = null;
        return true;
      }
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      document.body.append(link);
      link.click();
      link.remove();
      return true;
    },
  } satisfies FileOpener;
}
