import { useCallback, useLayoutEffect, useRef } from 'react';

import type { UseScreenHeading } from './screen-heading';
import { FocusedControl, isShown } from '../focus-scope/focused-control';

const WATCH_MS = 2000;

/**
 * The headings given the focus as their screens opened: a screen opening over another takes the
 * focus before the one below learns that it is covered, and this is not where that one was left.
 */
const focusedHeadings = new WeakSet<Element>();

/**
 * The browser's own tooltip (the element's title), and the focus moved to the heading as the
 * screen opens, or back to the control it was on when another screen covered this one.
 */
export const useScreenHeading = ((title, onScreen) => {
  const holder = useRef<HTMLElement | null>(null);
  const left = useRef<FocusedControl | null>(null);
  const ref = useCallback(
    (node: object | null) => {
      holder.current = node instanceof HTMLElement ? node : null;
      if (!holder.current) return;
      if (title) holder.current.title = title;
      else holder.current.removeAttribute('title');
    },
    [title],
  );
  // A layout effect: a route covered by another is frozen hidden, which ends its layout effects
  // and runs them again when it is shown.
  useLayoutEffect(() => {
    if (!onScreen) return;
    const back = left.current;
    // A screen opening takes the focus from the control that opened it (a link of the side
    // navigation stays on screen), unless a field of its own has taken it to be typed in.
    let opening = back === null;
    // Otherwise the focus is given when it is nowhere to be seen, or only on the heading until
    // the control it goes back to is drawn.
    const settle = () => {
      const node = holder.current;
      if (!node) return;
      const heading = node.querySelector<HTMLElement>('[role="heading"], h1') ?? node;
      const active = document.activeElement;
      const typing = active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement;
      const taken = opening && !typing;
      opening = false;
      if (isShown(active) && active !== heading && !taken) return;
      const control = back?.find();
      if (control) {
        control.focus({ preventScroll: true });
      } else if (active !== heading) {
        focusedHeadings.add(heading);
        heading.tabIndex = -1;
        heading.focus({ preventScroll: true });
      }
    };
    // The screen left, or a sheet closing as this one opens, takes the focus away with it a
    // moment later, and a reloaded listing draws its rows a moment later: the heading looks out
    // for both for a while.
    const until = performance.now() + WATCH_MS;
    let frame = 0;
    const watch = () => {
      settle();
      if (performance.now() < until) frame = requestAnimationFrame(watch);
    };
    watch();
    const remember = (event: FocusEvent) => {
      if (event.target instanceof Element && !focusedHeadings.has(event.target)) {
        left.current = new FocusedControl(event.target);
      }
    };
    document.addEventListener('focusin', remember);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('focusin', remember);
    };
  }, [onScreen]);
  return ref;
}) satisfies UseScreenHeading;
