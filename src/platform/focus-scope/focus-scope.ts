/**
 * `useFocusScope()`: a ref for the view of a layer (a sheet, a dialog, a menu). While it is open,
 * the keyboard's focus is on its first control and stays among its controls; the arrow keys, Home
 * and End move between its menu items or radio rows. Once it closes, the focus goes back to where
 * it was when the layer opened, if that is still shown.
 */
export type UseFocusScope = () => ((node: object | null) => void) | undefined;
