/**
 * `useEscapeKey(onEscape, active)`: while `active`, the keyboard's Escape key
 * calls `onEscape`. Of several active handlers only the latest one registered
 * (the layer on top: a dialog over the drawer) hears the key.
 */
export type UseEscapeKey = (onEscape: () => void, active: boolean) => void;
