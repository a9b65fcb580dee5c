/*
 * Binds the shared listing screen to `RecentPage` through a factory of constant identity.
 */
import { BaseFileListScreen } from './base-file-list-screen';
import { RecentPage } from '../../state/file-page';

const newPage = () => new RecentPage();

export function RecentScreen() {
  return <BaseFileListScreen page={newPage} />;
}
