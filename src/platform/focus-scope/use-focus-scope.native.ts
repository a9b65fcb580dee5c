import type { UseFocusScope } from './focus-scope';

/** A device's screen reader keeps its place itself; the layer is marked modal for it. */
export const useFocusScope = (() => undefined) satisfies UseFocusScope;
