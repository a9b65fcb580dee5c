import type { PreviewKeyHandlers } from './preview-views';

/** Phones move between files by swiping; they have no keys for it. */
export function usePreviewKeys(_handlers: PreviewKeyHandlers): void {}
