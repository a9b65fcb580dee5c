/*
 * Swaps the tab's title and address for the app's title and `/`, holding the originals in a
 * closure until they are put back.
 */
import type { WindowCover } from './window-cover';

export function createWindowCover(): WindowCover {
  // The app shell's own title, read before any screen names the tab.
  const appTitle = document.title;
  let covered: { title: string; address: string } | undefined;
  return {
    cover() {
      // A repeated call would otherwise save the covering title and `/` as the ones to restore.
      if (covered) return;
      const { pathname, search, hash } = window.location;
      covered = { title: document.title, address: pathname + search + hash };
      document.title = appTitle;
      // Replacing adds no history entry, and the entry's state object is kept.
      window.history.replaceState(window.history.state, '', '/');
    },
    uncover() {
      if (!covered) return;
      window.history.replaceState(window.history.state, '', covered.address);
      document.title = covered.title;
      covered = undefined;
    },
  };
}
