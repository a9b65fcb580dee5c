import { useEffect } from 'react';

import type { UseFocusRing } from './focus-ring';

const STYLE_ID = 'app-focus-ring';

/**
 * One rule for every element the keyboard focuses: a ring along the element's edge with the
 * halo inside it, drawn within the element so a clipping parent cannot cut it off.
 */
const RULE = `
:focus-visible {
  outline: 2px solid var(--app-focus-ring) !important;
  outline-offset: -2px !important;
  box-shadow: inset 0 0 0 4px var(--app-focus-halo) !important;
}`;

/** The browser's keyboard focus: one style sheet, its colours set on the document. */
export const useFocusRing = (({ ring, halo }) => {
  useEffect(() => {
    if (!document.getElementById(STYLE_ID)) {
      const style = document.createElement('style');
      style.id = STYLE_ID;
      style.textContent = RULE;
      document.head.appendChild(style);
    }
    const root = document.documentElement.style;
    root.setProperty('--app-focus-ring', ring);
    root.setProperty('--app-focus-halo', halo);
  }, [ring, halo]);
}) satisfies UseFocusRing;
