import type { GestureResponderEvent, ViewProps } from 'react-native';

import type { DesktopInput, WindowPoint } from './desktop-input';

function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

type DomEvent = Partial<MouseEvent & KeyboardEvent>;

/**
 * The DOM event behind a press: a click arrives wrapped in React's event, the key that presses a
 * focused control as the browser's own event.
 */
function domEventOf(event: GestureResponderEvent): DomEvent {
  const wrapped = event as unknown as { nativeEvent?: DomEvent };
  return wrapped.nativeEvent ?? (event as unknown as DomEvent);
}

/** The browser's keyboard events and mouse buttons. */
export const desktopInput: DesktopInput = {
  subscribeKeys(handler) {
    const listener = (event: KeyboardEvent) => {
      // A key another layer used (Escape closing a dialog, say) is not passed on.
      if (event.defaultPrevented) return;
      const used = handler({
        key: event.key,
        ctrlOrMeta: event.ctrlKey || event.metaKey,
        shift: event.shiftKey,
        alt: event.altKey,
        inTextField: isTextField(event.target),
      });
      if (used) event.preventDefault();
    };
    // Seen before the focused control's own handling, which may keep the key to itself.
    document.addEventListener('keydown', listener, true);
    return () => document.removeEventListener('keydown', listener, true);
  },

  rowPress(event) {
    const dom = domEventOf(event);
    // A focused button pressed with a key gets a click with no pointer count (detail 0).
    const byKeyboard = typeof dom.key === 'string' || dom.detail === 0;
    const extend = dom.shiftKey ? 'range' : dom.ctrlKey || dom.metaKey ? 'toggle' : 'none';
    return { extend, clickCount: byKeyboard ? 1 : (dom.detail ?? 1), byKeyboard };
  },

  pressAnchor(event): WindowPoint {
    const dom = domEventOf(event);
    // A click made with the keyboard carries no pointer position: the menu goes below the control.
    if (dom.detail && dom.clientX !== undefined && dom.clientY !== undefined) {
      return { x: dom.clientX, y: dom.clientY };
    }
    const target = dom.target ?? (event.currentTarget as unknown);
    if (target instanceof Element) {
      const box = target.getBoundingClientRect();
      return { x: box.left, y: box.bottom };
    }
    return { x: 0, y: 0 };
  },

  contextMenuProps(open) {
    const onContextMenu = (event: MouseEvent) => {
      event.preventDefault();
      open({ x: event.clientX, y: event.clientY });
    };
    return { onContextMenu } as ViewProps;
  },
} satisfies DesktopInput;
