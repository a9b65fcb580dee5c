import { useCallback, useEffect, useRef } from 'react';

import type { UseScreenHeading } from './screen-heading';

const WATCH_MS = 1000;

/** Whether the keyboard's focus is on something the person can see. */
function focusIsShown(): boolean {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return false;
  return active.isConnected && active.getClientRects().length > 0;
}

/** The browser's own tooltip (the element's title), and the focus moved to the heading. */
export const useScreenHeading = ((title, onScreen) => {
  const holder = useRef<HTMLElement | null>(null);
  const ref = useCallback(
    (node: object | null) => {
      holder.current = node instanceof HTMLElement ? node : null;
      if (holder.current) holder.current.title = title;
    },
    [title],
  );
  useEffect(() => {
    if (!onScreen) return;
    const focusHeading = () => {
      const node = holder.current;
      if (!node || focusIsShown()) return;
      const heading = node.querySelector<HTMLElement>('[role="heading"], h1') ?? node;
      heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
    };
    // The screen left, or a sheet closing as this one opens, takes the focus away with it a
    // moment later: the heading looks out for that for a while.
    const until = performance.now() + WATCH_MS;
    let frame = 0;
    const watch = () => {
      focusHeading();
      if (performance.now() < until) frame = requestAnimationFrame(watch);
    };
    watch();
    return () => cancelAnimationFrame(frame);
  }, [onScreen]);
  return ref;
}) satisfies UseScreenHeading;
