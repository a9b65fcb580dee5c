import { useEffect, useRef } from 'react';

import type { UseEscapeKey } from './escape-key';

/** Handlers of the layers on screen, the top one last. */
const layers: { current: () => void }[] = [];

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || layers.length === 0) return;
  event.preventDefault();
  layers[layers.length - 1].current();
}

/**
 * The browser's keyboard: one listener on the document serves every layer. It
 * listens before the page's own handlers, so a focused field cannot keep the key.
 */
export const useEscapeKey = ((onEscape, active) => {
  const handler = useRef(onEscape);
  handler.current = onEscape;
  useEffect(() => {
    if (!active) return;
    if (layers.length === 0) document.addEventListener('keydown', onKeyDown, true);
    layers.push(handler);
    return () => {
      layers.splice(layers.indexOf(handler), 1);
      if (layers.length === 0) document.removeEventListener('keydown', onKeyDown, true);
    };
  }, [active]);
}) satisfies UseEscapeKey;
