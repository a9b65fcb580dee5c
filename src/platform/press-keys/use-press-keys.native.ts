import type { UsePressKeys } from './press-keys';

/** A device's screen reader and switch access press controls themselves. */
export const usePressKeys = (() => {}) satisfies UsePressKeys;
