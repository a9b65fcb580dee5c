/**
 * `useScreenHeading(title, onScreen)`: a ref for the view holding a screen's heading. Where the
 * platform has a pointer, pointing at it shows `title` in full (it may be shortened with an
 * ellipsis; no tooltip when it is undefined or empty); where it has a keyboard focus, the heading takes the focus when its screen opens,
 * unless the focus is already on something shown, and when the screen comes back from under
 * another, the focus goes back to the control it was on, if that is still shown.
 */
export type UseScreenHeading = (
  title: string | undefined,
  onScreen: boolean,
) => ((node: object | null) => void) | undefined;
