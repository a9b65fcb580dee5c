import { useCallback, useEffect, useRef } from 'react';

import type { UseFocusScope } from './focus-scope';

const FOCUSABLE = '[tabindex]:not([tabindex="-1"]), button, input, textarea, select, a[href]';

/** Into the layer on opening, back to the opener on closing. */
export const useFocusScope = (() => {
  const opener = useRef<Element | null>(null);
  useEffect(() => {
    opener.current = document.activeElement;
    return () => {
      const back = opener.current;
      if (back instanceof HTMLElement && back.isConnected && back.getClientRects().length > 0) {
        back.focus({ preventScroll: true });
      }
    };
  }, []);
  return useCallback((node: object | null) => {
    if (!(node instanceof HTMLElement) || node.contains(document.activeElement)) return;
    node.querySelector<HTMLElement>(FOCUSABLE)?.focus({ preventScroll: true });
  }, []);
}) satisfies UseFocusScope;
