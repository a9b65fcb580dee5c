import { TrashPage } from '../../state/file-page';
import { ListingWithBackBar } from '../listing-with-back-bar';

/** The trash. */
export function TrashScreen() {
  return <ListingWithBackBar title="Trash" createPage={() => new TrashPage()} />;
}
