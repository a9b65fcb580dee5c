/** The kind a drag's data lists when it carries files from the desktop. */
const FILES_TYPE = 'Files';

export function carriesFiles(types: readonly string[] | undefined): boolean {
  return types?.includes(FILES_TYPE) ?? false;
}

/**
 * Whether a drag is over a view. The browser sends an enter and a leave for each child the
 * pointer crosses (the enter of the next before the leave of the last), so the drag is over the
 * view while some child it entered has not been left. A child taken out of the view meanwhile (a
 * row scrolled away) sends no leave, so it no longer counts.
 */
export class DragTracker<T> {
  private entered: readonly T[] = [];

  /** Answers whether the drag just came over the view. */
  enter(target: T): boolean {
    const came = this.entered.length === 0;
    if (!this.entered.includes(target)) this.entered = [...this.entered, target];
    return came;
  }

  /** Answers whether the drag just left the view; `inView` tells the children still in it. */
  leave(target: T, inView: (child: T) => boolean): boolean {
    if (this.entered.length === 0) return false;
    this.entered = this.entered.filter((child) => child !== target && inView(child));
    return this.entered.length === 0;
  }

  /** The drag ended (dropped, or the view went away): no leave will come. */
  end(): boolean {
    const wasOver = this.entered.length > 0;
    this.entered = [];
    return wasOver;
  }
}

/** One dropped item, as the browser's drag data describes it. */
export interface DroppedItem<F> {
  /** The item is a file from the file system, not text or a link. */
  isFile: boolean;
  /** A folder: the browser hands an empty file for it, not its contents. */
  isDirectory: boolean;
  file: F | null;
}

/** The files among the dropped items; folders are counted as skipped. */
export function filesOf<F>(items: readonly DroppedItem<F>[]): { files: F[]; skipped: number } {
  const files: F[] = [];
  let skipped = 0;
  for (const item of items) {
    if (!item.isFile) continue;
    if (item.isDirectory || item.file === null) skipped += 1;
    else files.push(item.file);
  }
  return { files, skipped };
}
