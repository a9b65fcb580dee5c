import type { WindowCover } from '../../src/platform/window-cover/window-cover';

/** Whether the window's title and address are covered, as a browser would show them. */
export class RecordingWindowCover implements WindowCover {
  covered = false;

  cover(): void {
    this.covered = true;
  }

  uncover(): void {
    this.covered = false;
  }
}
