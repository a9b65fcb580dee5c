/**
 * `useScreenHeading(title, onScreen)`: a ref for the view holding a screen's heading. Where the
 * platform has a pointer, pointing at it shows `title` in full (it may be shortened with an
 * ellipsis); where it has a keyboard focus, the heading takes the focus when its screen comes on
 * screen, unless the focus is already on something shown.
 */
export type UseScreenHeading = (
  title: string,
  onScreen: boolean,
) => ((node: object | null) => void) | undefined;
