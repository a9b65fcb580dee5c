import { ChangeNotifier } from '../../utils/change-notifier';

/** Which way the user is moving the list; `towardEnd` reveals content further down. */
export enum UserScrollDirection {
  idle = 'idle',
  towardEnd = 'towardEnd',
  towardStart = 'towardStart',
}

/** The scrollable view a file list attaches, so the controller can move it. */
export interface AttachedScrollView {
  jumpTo(offset: number): void;
}

/** One scroll position report of the attached list. */
export interface ScrollMetrics {
  offset: number;
  /** The largest offset the content allows (content length minus viewport length, at least 0). */
  maxOffset: number;
  /** The change comes from the user's finger (a drag or its momentum), not from code. */
  byUser: boolean;
}

/**
 * The one scroll position shared by whichever file list is on screen. The list reports its
 * position with `update`; listeners run after every report.
 */
export class DriveScrollController extends ChangeNotifier {
  offset = 0;
  maxOffset = 0;
  userDirection = UserScrollDirection.idle;
  private view: AttachedScrollView | undefined;

  get isAttached(): boolean {
    return this.view !== undefined;
  }

  attach(view: AttachedScrollView): void {
    this.view = view;
    this.offset = 0;
    this.maxOffset = 0;
    this.userDirection = UserScrollDirection.idle;
  }

  /** Detaches `view` when it is the one attached (a list that left the screen after another came). */
  detach(view: AttachedScrollView): void {
    if (this.view === view) this.view = undefined;
  }

  update({ offset, maxOffset, byUser }: ScrollMetrics): void {
    if (!byUser) {
      this.userDirection = UserScrollDirection.idle;
    } else if (offset > this.offset) {
      this.userDirection = UserScrollDirection.towardEnd;
    } else if (offset < this.offset) {
      this.userDirection = UserScrollDirection.towardStart;
    }
    this.offset = offset;
    this.maxOffset = Math.max(0, maxOffset);
    this.notifyListeners();
  }

  /** Moves the attached list to `offset` without animation; does nothing when no list is attached. */
  jumpTo(offset: number): void {
    if (!this.view) return;
    this.view.jumpTo(offset);
    this.update({ offset, maxOffset: this.maxOffset, byUser: false });
  }

  override dispose(): void {
    this.view = undefined;
    super.dispose();
  }
}
