import type { FocusReturn, UseFocusReturn, UseFocusScope } from './focus-scope';

/** A device's screen reader keeps its place itself; the layer is marked modal for it. */
export const useFocusScope = (() => undefined) satisfies UseFocusScope;

const noFocusReturn: FocusReturn = { remember: () => {}, giveBack: () => {} };

/** The system's modals give the screen reader's focus back themselves. */
export const useFocusReturn = (() => noFocusReturn) satisfies UseFocusReturn;
