/*
 * Binds the shared listing screen to `RootFolderPage` through a factory of constant identity.
 */
import { BaseFileListScreen } from './base-file-list-screen';
import { RootFolderPage } from '../../state/file-page';

const newPage = () => new RootFolderPage();

export function RootScreen() {
  return <BaseFileListScreen page={newPage} />;
}
