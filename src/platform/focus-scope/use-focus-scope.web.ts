import { createFocusTrap, type FocusTrap } from 'focus-trap';
import { useCallback, useMemo, useRef, useState } from 'react';

import type { FocusReturn, UseFocusReturn, UseFocusScope } from './focus-scope';
import { FocusedControl, isShown } from './focused-control';

/** The items of a layer that the arrow keys move between. */
const ITEMS = '[role="menuitem"]:not([aria-disabled="true"]), [role="radio"]';

/** An open layer: its view, its trap, and where the focus goes back to when it closes. */
interface Scope {
  node: HTMLElement;
  trap: FocusTrap;
  opener: FocusedControl | undefined;
}

/** The open layers, the latest last. */
const scopes: Scope[] = [];

/**
 * The control last focused. A menu drawn a moment after its button was pressed may find the focus
 * lost, its button having been put elsewhere: it goes back to that button.
 */
let lastFocused: FocusedControl | undefined;
document.addEventListener('focusin', (event) => {
  if (event.target instanceof Element) lastFocused = new FocusedControl(event.target);
});

/**
 * Counts the person's keys and presses, seen before any layer's own handling (focus-trap's among
 * them): a focus that comes after none of them was moved by the app or the toolkit.
 */
let inputs = 0;
for (const type of ['keydown', 'pointerdown']) {
  document.addEventListener(type, () => inputs++, true);
}

/**
 * Keeps the focus on the item of a menu where the person moved it: the toolkit's menu focuses its
 * first item once it has faded in, which would undo the arrows pressed meanwhile.
 */
function keepChosenItem(menu: HTMLElement): void {
  let chosen: HTMLElement | undefined;
  let seen = inputs;
  menu.addEventListener('focusin', (event) => {
    const target = event.target;
    if (!(target instanceof HTMLElement)) return;
    if (chosen && seen === inputs && target !== chosen && menu.contains(chosen)) {
      chosen.focus({ preventScroll: true });
      return;
    }
    chosen = target;
    seen = inputs;
  });
}

/** Whether `element` is a screen's heading, where the focus waits when it has nowhere else. */
function isHeading(element: Element): boolean {
  return element.matches('[role="heading"], h1');
}

/** Moves the focus to the item the arrow, Home or End key points at; false for other keys. */
function moveAmongItems(layer: HTMLElement, event: KeyboardEvent): boolean {
  const { key, target } = event;
  if (event.altKey || event.ctrlKey || event.metaKey) return false;
  // A text field keeps its arrows for its caret.
  if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) return false;
  const items = [...layer.querySelectorAll(ITEMS)].filter(isShown);
  if (items.length === 0) return false;
  const current = items.findIndex((item) => item.contains(document.activeElement));
  const last = items.length - 1;
  const next: Record<string, number> = {
    ArrowDown: current < 0 || current === last ? 0 : current + 1,
    ArrowUp: current <= 0 ? last : current - 1,
    Home: 0,
    End: last,
  };
  if (!(key in next)) return false;
  items[next[key]].focus();
  return true;
}

function open(node: HTMLElement, opener: FocusedControl | undefined): Scope {
  node.tabIndex = -1;
  node.addEventListener('keydown', (event) => {
    if (moveAmongItems(node, event)) event.preventDefault();
  });
  if (node.matches('[role="menu"]')) keepChosenItem(node);
  const scope: Scope = {
    node,
    opener,
    trap: createFocusTrap(node, {
      initialFocus: () => (node.contains(document.activeElement) ? false : undefined),
      fallbackFocus: node,
      escapeDeactivates: false,
      allowOutsideClick: true,
      returnFocusOnDeactivate: false,
      delayInitialFocus: false,
      preventScroll: true,
    }),
  };
  scopes.push(scope);
  scope.trap.activate();
  return scope;
}

/**
 * Gives the focus back to the layer's opener. A layer that took the focus from this one as it
 * closed (an action of a sheet opening a dialog) goes back to this opener when it closes in turn.
 */
function close(scope: Scope): void {
  scopes.splice(scopes.indexOf(scope), 1);
  scope.trap.deactivate({ returnFocus: false });
  for (const other of scopes) {
    const opener = other.opener?.element;
    if (!isShown(opener) || scope.node.contains(opener)) other.opener = scope.opener;
  }
  const giveBack = (again: boolean) => {
    const active = document.activeElement;
    if (scopes.some((other) => other.node.contains(active))) return;
    // A frame later, when what closed the layer has drawn the opener anew and the focus with it
    // is lost, or waits on the screen's heading.
    if (again && isShown(active) && !isHeading(active)) return;
    scope.opener?.find()?.focus({ preventScroll: true });
  };
  giveBack(false);
  requestAnimationFrame(() => giveBack(true));
}

/**
 * Into the layer on opening; Tab and Shift+Tab go round its controls and never out of it, while
 * a click outside still reaches what it hits; back to the opener on closing. Escape is left to
 * the layer's owner, which closes it.
 */
export const useFocusScope = (() => {
  // Read as the layer is first drawn, before it or a field in it takes the focus.
  const [opener] = useState(() =>
    isShown(document.activeElement) ? new FocusedControl(document.activeElement) : lastFocused,
  );
  const scope = useRef<Scope | undefined>(undefined);
  // Undone when the layer leaves, and also while the screen it is on is hidden under another
  // (the view is then given as null, and again once shown).
  return useCallback(
    (node: object | null) => {
      if (scope.current) close(scope.current);
      scope.current = node instanceof HTMLElement ? open(node, opener) : undefined;
    },
    [opener],
  );
}) satisfies UseFocusScope;

/** How long the focus is looked after once a modal the app does not draw has closed. */
const RETURN_WATCH_MS = 500;

/**
 * The control noted, given the focus once the modal has closed: the modal lets go of the focus as
 * it leaves, and the screen's heading may take it meanwhile.
 */
export const useFocusReturn = (() =>
  useMemo<FocusReturn>(() => {
    let opener: FocusedControl | undefined;
    return {
      remember: () => {
        opener = isShown(document.activeElement)
          ? new FocusedControl(document.activeElement)
          : lastFocused;
      },
      giveBack: () => {
        const control = opener;
        const until = performance.now() + RETURN_WATCH_MS;
        const watch = () => {
          const active = document.activeElement;
          const target = control?.find();
          if (!target || active === target) return;
          if (!isShown(active) || isHeading(active)) {
            target.focus({ preventScroll: true });
          }
          if (performance.now() < until) requestAnimationFrame(watch);
        };
        requestAnimationFrame(watch);
      },
    };
  }, [])) satisfies UseFocusReturn;
