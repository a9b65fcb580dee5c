import type { DesktopInput } from './desktop-input';

/** A touch screen: no keys, no modifiers, menus at the touch. */
export const desktopInput: DesktopInput = {
  subscribeKeys: () => () => undefined,
  rowPress: () => ({ extend: 'none', clickCount: 1, byKeyboard: false }),
  pressAnchor: (event) => ({ x: event.nativeEvent.pageX, y: event.nativeEvent.pageY }),
  contextMenuProps: () => ({}),
} satisfies DesktopInput;
