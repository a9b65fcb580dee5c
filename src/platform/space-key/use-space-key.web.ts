import { useEffect } from 'react';

import type { UseSpaceKey } from './space-key';

/** The roles a person toggles with Space; the browser's own inputs need no help. */
const TOGGLES = ['checkbox', 'radio', 'switch'];

function toggleOf(event: KeyboardEvent): HTMLElement | undefined {
  const { target } = event;
  if (event.key !== ' ' || event.altKey || event.ctrlKey || event.metaKey) return undefined;
  if (!(target instanceof HTMLElement) || target instanceof HTMLInputElement) return undefined;
  if (target.getAttribute('aria-disabled') === 'true') return undefined;
  return TOGGLES.includes(target.getAttribute('role') ?? '') ? target : undefined;
}

/**
 * The browser's keyboard. The toolkit's pressables take Space on buttons only: on a toggle the
 * key would scroll the page. It is kept from that, and presses the toggle when it comes up.
 */
export const useSpaceKey = (() => {
  useEffect(() => {
    const down = (event: KeyboardEvent) => {
      if (toggleOf(event)) event.preventDefault();
    };
    const up = (event: KeyboardEvent) => {
      const toggle = toggleOf(event);
      if (!toggle) return;
      event.preventDefault();
      toggle.click();
    };
    document.addEventListener('keydown', down);
    document.addEventListener('keyup', up);
    return () => {
      document.removeEventListener('keydown', down);
      document.removeEventListener('keyup', up);
    };
  }, []);
}) satisfies UseSpaceKey;
