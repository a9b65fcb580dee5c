/** The kind a drag's data lists when it carries files from the desktop. */
const FILES_TYPE = 'Files';

export function carriesFiles(types: readonly string[] | undefined): boolean {
  return types?.includes(FILES_TYPE) ?? false;
}

/**
 * Whether a drag is over a view. The browser sends an enter and a leave for each child the
 * pointer crosses (the enter of the next before the leave of the last), so the drag is over the
 * view until as many leaves as enters came.
 */
export class DragTracker {
  private depth = 0;

  /** Answers whether the drag just came over the view. */
  enter(): boolean {
    this.depth += 1;
    return this.depth === 1;
  }

  /** Answers whether the drag just left the view. */
  leave(): boolean {
    if (this.depth === 0) return false;
    this.depth -= 1;
    return this.depth === 0;
  }

  /** The drag ended (dropped, or the view went away): no leave will come. */
  end(): boolean {
    const wasOver = this.depth > 0;
    this.depth = 0;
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
