import type { PickedFile } from '../file-picker/file-picker';

/** What a drop brought: the files, readable by the uploader, and how many items were left out. */
export interface DroppedFiles {
  files: PickedFile[];
  /** Folders (and anything else that is no file) among the dropped items. */
  skipped: number;
}

export interface FileDropTargetOptions {
  /** Whether the view takes dropped files; otherwise a drop of files there is refused. */
  enabled: boolean;
  /** Files are dragged over the view (true), or the drag left it or ended (false). */
  onDragOver: (over: boolean) => void;
  onDrop: (dropped: DroppedFiles) => void;
}

/**
 * `useFileDropTarget(options)`: makes the view given the returned ref a target for files dragged
 * from the desktop. Drags that carry no files are left alone.
 */
export type UseFileDropTarget = (options: FileDropTargetOptions) => (view: unknown) => void;
