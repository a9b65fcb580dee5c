import { useNavigation } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { FolderPage } from './drive/state/file-page';

/*
 * Route arguments survive a reload on the web only when the address can carry them: new routes
 * take ids and other plain values, never model objects. The folder routes carry their page
 * through the address segment of `folderRouteLinking`.
 */

/** Argument of "login": a message shown once when the screen opens. */
export interface AuthScreenArgs {
  message?: string;
}

/** The folder a "folder" or "destinationPicker" route shows. */
export interface FolderScreenArgs {
  page: FolderPage;
}

/** The entry a route is about, by its id. */
export interface EntryRouteArgs {
  entryId: number;
}

/** The file "filePreview" opens first; the preview pages through the listing it came from. */
export type FilePreviewArgs = EntryRouteArgs;

export type ManageUsersArgs = EntryRouteArgs;

export type ShareableLinkArgs = EntryRouteArgs;

/** What "search" searched for, so a reload searches it again. */
export interface SearchScreenArgs {
  query?: string;
  /** A file type, as the type suggestions name it. */
  type?: string;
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
  filePreview: FilePreviewArgs;
  settings: undefined;
  licenses: undefined;
  cameraBackup: undefined;
  /** Without a page the picker starts at the root folder. */
  destinationPicker: Partial<FolderScreenArgs> | undefined;
  search: SearchScreenArgs | undefined;
  trash: undefined;
  offlineEntries: undefined;
  transfers: TransfersScreenArgs | undefined;
};

export type RouteName = keyof RootStackParamList;

/** The props the root navigator gives the screen of route `R`. */
export type RootScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

/** The root navigator as seen from the screen of route `R` (any route by default). */
export type RootNavigation<R extends RouteName = RouteName> = NativeStackNavigationProp<
  RootStackParamList,
  R
>;

/** The root navigator, from any component inside it. */
export function useRootNavigation<R extends RouteName = RouteName>(): RootNavigation<R> {
  return useNavigation<RootNavigation<R>>();
}
