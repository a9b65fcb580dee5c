import { useEffect } from 'react';

import type { UsePressKeys } from './press-keys';

/** The roles a person toggles with Space; the browser's own inputs need no help. */
const TOGGLES = ['checkbox', 'radio', 'switch'];

/** The control the key presses, when the toolkit would leave it unpressed. */
function pressedBy(event: KeyboardEvent): HTMLElement | undefined {
  const { target } = event;
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return undefined;
  if (!(target instanceof HTMLElement) || target instanceof HTMLInputElement) return undefined;
  if (target.getAttribute('aria-disabled') === 'true') return undefined;
  const role = target.getAttribute('role') ?? '';
  if (event.key === ' ' && TOGGLES.includes(role)) return target;
  // The toolkit leaves a link's Enter to the browser, which follows only links with an address.
  if (event.key === 'Enter' && role === 'link' && !target.hasAttribute('href')) return target;
  return undefined;
}

/**
 * The browser's keyboard. The toolkit's pressables take Space on buttons only (on a toggle the
 * key would scroll the page) and Enter on links only as the browser does: such a key is kept
 * from its default and presses the control when it comes up.
 */
export const usePressKeys = (() => {
  useEffect(() => {
    const down = (event: KeyboardEvent) => {
      if (pressedBy(event)) event.preventDefault();
    };
    const up = (event: KeyboardEvent) => {
      const control = pressedBy(event);
      if (!control) return;
      event.preventDefault();
      control.click();
    };
    document.addEventListener('keydown', down);
    document.addEventListener('keyup', up);
    return () => {
      document.removeEventListener('keydown', down);
      document.removeEventListener('keyup', up);
    };
  }, []);
}) satisfies UsePressKeys;
