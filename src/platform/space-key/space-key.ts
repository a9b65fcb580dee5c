/**
 * `useSpaceKey()`: while the component is mounted, the keyboard's Space key presses the focused
 * check box, radio button or switch, as Enter does.
 */
export type UseSpaceKey = () => void;
