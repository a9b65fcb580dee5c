import { keepsNothing, type DeleteKeptFiles, type OpenKeptFiles } from './kept-files';

// A picked file is copied into the app's cache folder, which outlives the app.
export const openKeptFiles = (() => keepsNothing) satisfies OpenKeptFiles;

export const deleteKeptFiles = (async () => {}) satisfies DeleteKeptFiles;
