import type { FocusKey } from './focus-scope';

/** A device's screen reader keeps its place itself: nothing to find again. */
export const focusKey = ((_key) => ({})) satisfies FocusKey;
