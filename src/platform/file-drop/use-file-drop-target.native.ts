import type { UseFileDropTarget } from './file-drop';

/** Phones and tablets have no desktop to drag files from. */
const noTarget = () => undefined;

export const useFileDropTarget = ((_options) => noTarget) satisfies UseFileDropTarget;
