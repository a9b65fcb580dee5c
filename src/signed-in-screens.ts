// The screens behind sign-in, loaded apart from the first screen (a chunk of their own on the web).
export { DestinationPicker } from './drive/screens/destination-picker/destination-picker';
export { FolderScreen } from './drive/screens/file-list/folder-screen';
export { RecentScreen } from './drive/screens/file-list/recent-screen';
export { RootScreen } from './drive/screens/file-list/root-screen';
export { SharedScreen } from './drive/screens/file-list/shared-screen';
export { StarredScreen } from './drive/screens/file-list/starred-screen';
export { ManageUsersScreen } from './drive/screens/manage-users/manage-users-screen';
export { SearchScreen } from './drive/screens/search/search-screen';
export { ShareableLinkScreen } from './drive/screens/shareable-link/shareable-link-screen';
export { TrashScreen } from './drive/screens/trash-screen/trash-screen';
