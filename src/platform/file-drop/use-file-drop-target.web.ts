import { useCallback, useEffect, useRef, useState } from 'react';

import { carriesFiles, DragTracker, filesOf, type DroppedItem } from './drag-tracker';
import type { FileDropTargetOptions, UseFileDropTarget } from './file-drop';
import { pickedFiles } from '../file-picker/picked-files';

/** A dropped file and, where the browser gives one, the handle to read it again after a reload. */
interface DroppedFile {
  file: File;
  handle: Promise<FileSystemFileHandle | undefined>;
}

/** Chromium's way to a dropped item's handle, which it gives only within the drop event. */
interface HandleItem {
  getAsFileSystemHandle?(): Promise<FileSystemHandle | null>;
}

const NO_HANDLE = Promise.resolve(undefined);

/**
 * The dropped items, their handles asked for at once, before the event ends; a browser without
 * item lists gives its plain file list.
 */
function droppedItems(data: DataTransfer): DroppedItem<DroppedFile>[] {
  if (data.items.length === 0) {
    return Array.from(data.files, (file) => ({
      isFile: true,
      isDirectory: false,
      file: { file, handle: NO_HANDLE },
    }));
  }
  return Array.from(data.items, (item) => {
    const isFile = item.kind === 'file';
    const isDirectory = isFile && (item.webkitGetAsEntry?.()?.isDirectory ?? false);
    const file = isFile && !isDirectory ? item.getAsFile() : null;
    return { isFile, isDirectory, file: file && { file, handle: fileHandleOf(item) } };
  });
}

/** The handle of a dropped file; none for a folder's, or where the browser gives none. */
function fileHandleOf(
  item: DataTransferItem & HandleItem,
): Promise<FileSystemFileHandle | undefined> {
  const handle = item.getAsFileSystemHandle?.();
  if (!handle) return NO_HANDLE;
  return handle.then(
    (given) => (given instanceof FileSystemFileHandle ? given : undefined),
    () => undefined,
  );
}

/**
 * One guard serves the page for as long as it lives, however many targets mount.
 */
let guarding = false;

/**
 * Files dropped where no target takes them would make the browser open them in place of the app,
 * and end the uploads under way: such drops are refused everywhere.
 */
function refuseStrayDrops(): void {
  if (guarding) return;
  guarding = true;
  const refuse = (event: DragEvent) => {
    if (event.defaultPrevented || !carriesFiles(event.dataTransfer?.types)) return;
    event.preventDefault();
    // Canceling a dragover alone would mark the spot as accepting the drop; the effect `none`
    // turns that into a refusal.
    if (event.type === 'dragover' && event.dataTransfer) event.dataTransfer.dropEffect = 'none';
  };
  window.addEventListener('dragover', refuse);
  window.addEventListener('drop', refuse);
}

/** The browser's drag and drop events on the view's element. */
export const useFileDropTarget = ((options: FileDropTargetOptions) => {
  const latest = useRef(options);
  latest.current = options;
  const [element, setElement] = useState<HTMLElement | null>(null);

  useEffect(() => {
    refuseStrayDrops();
    if (!element) return;
    const tracker = new DragTracker<EventTarget | null>();
    const inView = (child: EventTarget | null) => child instanceof Node && element.contains(child);
    const enter = (event: DragEvent) => {
      if (!carriesFiles(event.dataTransfer?.types)) return;
      // Counted even while drops are refused, so that a target enabled meanwhile stays in step.
      const came = tracker.enter(event.target);
      if (!latest.current.enabled) return;
      event.preventDefault();
      if (came) latest.current.onDragOver(true);
    };
    const over = (event: DragEvent) => {
      if (!latest.current.enabled || !carriesFiles(event.dataTransfer?.types)) return;
      event.preventDefault();
      if (event.dataTransfer) event.dataTransfer.dropEffect = 'copy';
    };
    const leave = (event: DragEvent) => {
      if (!carriesFiles(event.dataTransfer?.types)) return;
      if (tracker.leave(event.target, inView)) latest.current.onDragOver(false);
    };
    const drop = (event: DragEvent) => {
      const data = event.dataTransfer;
      if (!data || !carriesFiles(data.types)) return;
      if (tracker.end()) latest.current.onDragOver(false);
      if (!latest.current.enabled) return;
      event.preventDefault();
      const { files, skipped } = filesOf(droppedItems(data));
      void Promise.all(
        files.map(async ({ file, handle }) => ({
          path: pickedFiles.add(file, await handle),
          name: file.name,
          size: file.size,
        })),
      ).then((picked) => latest.current.onDrop({ files: picked, skipped }));
    };
    element.addEventListener('dragenter', enter);
    element.addEventListener('dragover', over);
    element.addEventListener('dragleave', leave);
    element.addEventListener('drop', drop);
    return () => {
      element.removeEventListener('dragenter', enter);
      element.removeEventListener('dragover', over);
      element.removeEventListener('dragleave', leave);
      element.removeEventListener('drop', drop);
      if (tracker.end()) latest.current.onDragOver(false);
    };
  }, [element]);

  return useCallback((view: unknown) => {
    setElement(view instanceof HTMLElement ? view : null);
  }, []);
}) satisfies UseFileDropTarget;
