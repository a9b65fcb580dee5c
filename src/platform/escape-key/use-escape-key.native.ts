import type { UseEscapeKey } from './escape-key';

/** Phones have no Escape key; the back button closes the layers instead. */
export const useEscapeKey = ((_onEscape, _active) => {}) satisfies UseEscapeKey;
