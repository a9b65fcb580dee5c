/**
 * Files the browser handed to the app, under made-up paths, for as long as the page lives. The
 * uploader reads them from here; after a reload they are gone, as a deleted file is.
 */
const files = new Map<string, File>();
let counter = 0;

export const pickedFiles = {
  /** Keeps the file and gives its path; the last segment is the file's name. */
  add(file: File): string {
    counter += 1;
    const path = `/picked/${Date.now().toString(36)}-${counter}/${file.name}`;
    files.set(path, file);
    return path;
  },
  get(path: string): File | undefined {
    return files.get(path);
  },
};
