import type { GestureResponderEvent, ViewProps } from 'react-native';

import type { DesktopInput, WindowPoint } from './desktop-input';

function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

/** The DOM event behind a press: a click, or the key event of a focused control. */
function domEventOf(event: GestureResponderEvent): Partial<MouseEvent & KeyboardEvent> {
  return event.nativeEvent as unknown as Partial<MouseEvent & KeyboardEvent>;
}

/** The browser's keyboard events and mouse buttons. */
export const desktopInput: DesktopInput = {
  subscribeKeys(handler) {
    const listener = (event: KeyboardEvent) => {
      const used = handler({
        key: event.key,
        ctrlOrMeta: event.ctrlKey || event.metaKey,
        shift: event.shiftKey,
        alt: event.altKey,
        inTextField: isTextField(event.target),
      });
      if (used) event.preventDefault();
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  },

  rowPress(event) {
    const dom = domEventOf(event);
    const fromKey = typeof dom.key === 'string';
    const extend = dom.shiftKey ? 'range' : dom.ctrlKey || dom.metaKey ? 'toggle' : 'none';
    return {
      extend,
      clickCount: fromKey ? 1 : (dom.detail ?? 1),
      key: fromKey ? dom.key : undefined,
    };
  },

  pressAnchor(event): WindowPoint {
    const dom = domEventOf(event);
    // A click made with the keyboard carries no pointer position: the menu goes below the control.
    if (dom.detail && dom.clientX !== undefined && dom.clientY !== undefined) {
      return { x: dom.clientX, y: dom.clientY };
    }
    const target = event.currentTarget as unknown;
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
};
