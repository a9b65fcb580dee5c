/*
 * Turns a page element into a drop target for files and keeps stray file drops from replacing the
 * page. The returned callback puts the element into state; an effect then attaches the drag
 * listeners, with a `DragTracker` deciding when a drag has come over the element or left it.
 * Dropped files are stored in `pickedFiles`, and `onDrop` gets their made-up paths. Events bubble
 * from the element to the window, so a `preventDefault` here tells the window's guard that the
 * drop is taken.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { carriesFiles, DragTracker, filesOf, type DroppedItem } from './drag-tracker';
import type { FileDropTargetOptions, UseFileDropTarget } from './file-drop';
import { pickedFiles } from '../file-picker/picked-files';

/** The dropped items; a browser without item lists gives its plain file list. */
function droppedItems(data: DataTransfer): DroppedItem<File>[] {
  if (data.items.length === 0) {
    return Array.from(data.files, (file) => ({ isFile: true, isDirectory: false, file }));
  }
  // Must run within the drop event itself: the browser empties the item list once the handlers
  // have returned.
  return Array.from(data.items, (item) => ({
    isFile: item.kind === 'file',
    isDirectory: item.kind === 'file' && (item.webkitGetAsEntry?.()?.isDirectory ?? false),
    file: item.kind === 'file' ? item.getAsFile() : null,
  }));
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
  // The listeners read the options through this ref, so new callbacks or a changed `enabled` take
  // effect without attaching them again, which would lose the tracker's state in the middle of a
  // drag.
  const latest = useRef(options);
  latest.current = options;
  const [element, setElement] = useState<HTMLElement | null>(null);

  useEffect(() => {
    refuseStrayDrops();
    if (!element) return;
    const tracker = new DragTracker<EventTarget | null>();
    // `contains` is also true for the element itself, so a drag over its bare background counts as
    // in view.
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
      // The browser sends a drop just where the dragover was canceled.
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
      // Comes before the `enabled` check: no leave follows a drop, so the drag-over state has to
      // end here even when the drop is refused.
      if (tracker.end()) latest.current.onDragOver(false);
      if (!latest.current.enabled) return;
      event.preventDefault();
      const { files, skipped } = filesOf(droppedItems(data));
      latest.current.onDrop({
        files: files.map((file) => ({
          path: pickedFiles.add(file),
          name: file.name,
          size: file.size,
        })),
        skipped,
      });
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
      // An element taken away in the middle of a drag gets no more events, so the caller is told
      // here that the drag is over.
      if (tracker.end()) latest.current.onDragOver(false);
    };
  }, [element]);

  // The callback keeps its identity between renders. React would call a changed ref callback with
  // null and then with the view, which would set the state and attach the listeners anew.
  return useCallback((view: unknown) => {
    setElement(view instanceof HTMLElement ? view : null);
  }, []);
}) satisfies UseFileDropTarget;
