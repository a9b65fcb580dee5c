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

export interface ManageUsersArgs {
  entry: FileEntry;
}

export interface ShareableLinkArgs {
  entry: FileEntry;
}

export interface FilePreviewPageArgs {
  entry: FileEntry;
}

export interface TransfersScreenArgs {
  /** Completed transfers are cleared once the screen is closed. */
  clearCompletedOnClose?: boolean;
  /** Opened from a screen that shows a banner: this one shows one too. */
  showBanner?: boolean;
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
  transfers: TransfersScreenArgs | undefined;
};
