import type { FileEntry } from './drive/state/file-entry/file-entry';
import type { FolderPage } from './drive/state/file-page';

/** Argument of "login": a message shown once when the screen opens. */
export interface AuthScreenArgs {
  message?: string;
}

/** The folder a "folder" or "destinationPicker" route shows. */
export interface FolderScreenArgs {
  page: FolderPage;
}

/** The entry whose collaborators are managed; the screen reads it from the entry cache. */
export interface ManageUsersArgs {
  entryId: number;
}

/** The entry whose public link is edited; the screen reads it from the entry cache. */
export interface ShareableLinkArgs {
  entryId: number;
}

export interface FilePreviewPageArgs {
  entry: FileEntry;
}

/** Every named route of the root navigator with its arguments. */
export type RootStackParamList = {
  login: AuthScreenArgs | undefined;
  register: undefined;
  forgotPassword: undefined;
  '/': undefined;
  recent: undefined;
  shared: undefined;
  starred: undefined;
  folder: FolderScreenArgs;
  manageUsers: ManageUsersArgs;
  shareableLink: ShareableLinkArgs;
  filePreview: FilePreviewPageArgs;
  settings: undefined;
  /** Without a page the picker starts at the root folder. */
  destinationPicker: Partial<FolderScreenArgs> | undefined;
  search: undefined;
  trash: undefined;
  offlineEntries: undefined;
  transfers: undefined;
};
