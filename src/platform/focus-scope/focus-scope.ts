/**
 * `useFocusScope()`: a ref for the view of a layer (a sheet, a dialog, a menu). While it is open,
 * the keyboard's focus is on its first control and stays among its controls; the arrow keys, Home
 * and End move between its menu items or radio rows. Once it closes, the focus goes back to where
 * it was when the layer opened, if that is still shown.
 */
export type UseFocusScope = () => ((node: object | null) => void) | undefined;

/** Where the focus goes back to once a layer the app does not draw itself has closed. */
export interface FocusReturn {
  /** Notes the control that has the focus now, as it opens the layer. */
  remember(): void;
  /** Gives the focus back to that control, if it is still shown. */
  giveBack(): void;
}

/** `useFocusReturn()`: for a toolkit's own modal (a date picker), the focus back to its opener. */
export type UseFocusReturn = () => FocusReturn;

/**
 * `focusKey(key)`: props that tell which control this is (the row of an entry, given the entry's
 * id), so that the focus given back finds it again after it was drawn anew under another name: a
 * row's name says the entry's size and marks, which may have changed meanwhile.
 */
export type FocusKey = (key: string) => object;
