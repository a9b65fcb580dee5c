/**
 * `usePressKeys()`: while the component is mounted, the keyboard presses what the toolkit leaves
 * unpressed: Space the focused check box, radio button or switch, and Enter a link drawn without
 * a web address (a row of the side navigation).
 */
export type UsePressKeys = () => void;
