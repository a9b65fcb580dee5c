/**
 * `useFocusScope()`: a ref for the view of a layer (a sheet, a dialog). While it is open, the
 * keyboard's focus is on its first control; once it closes, the focus goes back to where it was
 * when the layer opened, if that is still shown.
 */
export type UseFocusScope = () => ((node: object | null) => void) | undefined;
