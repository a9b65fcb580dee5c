/*
 * A window-wide keydown listener turns a plain arrow press into one handler call; a handler left
 * undefined, for want of a neighbour, leaves the key to the browser.
 */
import { useEffect } from 'react';

import type { PreviewKeyHandlers } from './preview-views';

/** The left and right arrow keys move to the previous and next file, unless typing elsewhere. */
export function usePreviewKeys({ onPrevious, onNext }: PreviewKeyHandlers): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      // Arrows with a modifier belong to the browser or system, such as Alt+Left for going back.
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const target = event.target as HTMLElement | null;
      if (target?.closest('input, textarea, select, [contenteditable="true"]')) return;
      const move =
        event.key === 'ArrowLeft' ? onPrevious : event.key === 'ArrowRight' ? onNext : undefined;
      if (!move) return;
      event.preventDefault();
      move();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [onPrevious, onNext]);
}
