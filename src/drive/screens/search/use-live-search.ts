import { useCallback, useEffect, useRef } from 'react';

import { QUERY_FILTER } from './search-filters';
import type { DriveState } from '../../state/drive-state';
import type { FilePage } from '../../state/file-page';

/** How long typing must pause before the typed text is searched. */
export const LIVE_SEARCH_DELAY_MS = 300;

/**
 * Searches what is typed once typing pauses; a new search replaces the one on its way (the
 * listing cancels it, and its late answer is dropped). An emptied field searches nothing.
 * `submit` searches at once; `clear` searches nothing at once. What was typed is searched on
 * `page`, the search page it was typed on, and given up once another page is in front.
 */
export function useLiveSearch(
  drive: DriveState,
  page: FilePage,
): {
  typed: (text: string) => void;
  submit: (text: string) => void;
  clear: () => void;
} {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const stop = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => stop, []);

  const typed = useCallback(
    (text: string) => {
      stop();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        if (drive.activePage !== page) return;
        void drive.setSearchFilter(QUERY_FILTER, text === '' ? undefined : text);
      }, LIVE_SEARCH_DELAY_MS);
    },
    [drive, page],
  );
  const submit = useCallback(
    (text: string) => {
      stop();
      void drive.setSearchFilter(QUERY_FILTER, text);
    },
    [drive],
  );
  const clear = useCallback(() => {
    stop();
    void drive.setSearchFilter(QUERY_FILTER, undefined);
  }, [drive]);
  return { typed, submit, clear };
}
