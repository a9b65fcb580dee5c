import { connectedFileItem } from './connected-file-item';
import { FileGridItemView } from './file-grid-item-view';
import { FileThumbnailSize } from './file-thumbnail';

/** One card of the grid, wired to the listing. */
export const FileGridItem = connectedFileItem(FileGridItemView, FileThumbnailSize.big);
