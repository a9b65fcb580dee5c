import { connectedFileItem } from './connected-file-item';
import { FileListItemView } from './file-list-item-view';
import { FileThumbnailSize } from './file-thumbnail';

/** One row of the list, wired to the listing. */
export const FileListItem = connectedFileItem(FileListItemView, FileThumbnailSize.small);
