/**
 * `useReducedMotion()`: whether the person asked the system for less motion (the
 * accessibility setting of the device, the browser's "prefers-reduced-motion"); a change of the
 * setting renders again.
 */
export type UseReducedMotion = () => boolean;
