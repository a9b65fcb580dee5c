/*
 * Binds the shared listing screen to `SharesPage` through a factory of constant identity.
 */
import { BaseFileListScreen } from './base-file-list-screen';
import { SharesPage } from '../../state/file-page';

const newPage = () => new SharesPage();

export function SharedScreen() {
  return <BaseFileListScreen page={newPage} />;
}
