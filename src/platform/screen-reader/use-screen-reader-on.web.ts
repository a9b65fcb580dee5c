import type { UseScreenReaderOn } from './screen-reader';

/** A page cannot tell whether a screen reader reads it: the app keeps to what serves everyone. */
export const useScreenReaderOn = (() => false) satisfies UseScreenReaderOn;
