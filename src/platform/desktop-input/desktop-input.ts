import type { GestureResponderEvent, ViewProps } from 'react-native';

/** A point in the window, in logical pixels from its top-left corner. */
export interface WindowPoint {
  x: number;
  y: number;
}

/** A key pressed anywhere in the app. */
export interface KeyPress {
  key: string;
  /** Ctrl, or Cmd on a Mac. */
  ctrlOrMeta: boolean;
  shift: boolean;
  alt: boolean;
  /** The key went to a text field, where it edits the text. */
  inTextField: boolean;
}

/** Answers whether the app used the key, so that the browser's own use of it is left out. */
export type KeyHandler = (press: KeyPress) => boolean;

/** How a press on a row reached it. */
export interface RowPress {
  /** Shift extends the selection to a range, Ctrl/Cmd toggles one row, else the row alone. */
  extend: 'none' | 'toggle' | 'range';
  /** 2 for the second click of a double click. */
  clickCount: number;
  /** Pressed with the keyboard (Enter or space on the focused row), not with a pointer. */
  byKeyboard: boolean;
}

/** Mouse and keyboard of a desktop: what a touch screen does not have. */
export interface DesktopInput {
  /** Listens to every key press; returns the unsubscribe function. */
  subscribeKeys(handler: KeyHandler): () => void;
  rowPress(event: GestureResponderEvent): RowPress;
  /** Where a menu opened by this press goes: the pointer, or below the pressed control. */
  pressAnchor(event: GestureResponderEvent): WindowPoint;
  /** Props for a view that opens its own menu on a right-click, at the pointer. */
  contextMenuProps(open: (point: WindowPoint) => void): ViewProps;
}
