import type { UseSpaceKey } from './space-key';

/** A device's screen reader and switch access press controls themselves. */
export const useSpaceKey = (() => {}) satisfies UseSpaceKey;
