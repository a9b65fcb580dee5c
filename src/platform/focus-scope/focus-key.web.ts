import type { FocusKey } from './focus-scope';

/** The key as the element's `data-focus-key`, where `FocusedControl` looks for it. */
export const focusKey = ((key) => ({ dataSet: { focusKey: key } })) satisfies FocusKey;
