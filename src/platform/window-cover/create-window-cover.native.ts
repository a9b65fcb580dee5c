import type { WindowCover } from './window-cover';

/** An app's window on a device has no title or address of its own to show. */
export function createWindowCover(): WindowCover {
  return { cover() {}, uncover() {} };
}
