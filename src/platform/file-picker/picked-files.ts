/**
 * Files the browser handed to the app, under made-up paths, for as long as the page lives. The
 * uploader reads them from here; after a reload they are gone, as a deleted file is, unless a
 * handle to the file was kept and the person allows reading it again.
 */
const files = new Map<string, File>();
const handles = new Map<string, FileSystemFileHandle>();
let counter = 0;

export const pickedFiles = {
  /** Keeps the file (and the handle it came from) and gives its path; its last segment is the file's name. */
  add(file: File, handle?: FileSystemFileHandle): string {
    counter += 1;
    const path = `/picked/${Date.now().toString(36)}-${counter}/${file.name}`;
    files.set(path, file);
    if (handle) handles.set(path, handle);
    return path;
  },
  /** Puts a file opened again from its handle back at the path it was picked under. */
  attach(path: string, file: File): void {
    files.set(path, file);
  },
  get(path: string): File | undefined {
    return files.get(path);
  },
  /** The handle of the file picked at `path`, where the browser gave one. */
  handle(path: string): FileSystemFileHandle | undefined {
    return handles.get(path);
  },
};
