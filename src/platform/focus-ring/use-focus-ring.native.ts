import type { UseFocusRing } from './focus-ring';

/** Phones draw their own focus highlight for keyboards and switch access. */
export const useFocusRing = ((_colors) => {}) satisfies UseFocusRing;
