/*
 * Binds the shared listing screen to `StarredPage` through a factory of constant identity.
 */
import { BaseFileListScreen } from './base-file-list-screen';
import { StarredPage } from '../../state/file-page';

const newPage = () => new StarredPage();

export function StarredScreen() {
  return <BaseFileListScreen page={newPage} />;
}
