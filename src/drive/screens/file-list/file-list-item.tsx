import { memo } from 'react';

import { FileListItemView, type FileItemViewProps } from './file-list-item-view';
import { FileThumbnail, FileThumbnailSize } from './file-thumbnail';
import { useInPickerRoute } from './picker-route-context';
import { useFileItemState } from './use-file-item-state';

type Callbacks = Pick<FileItemViewProps, 'onPress' | 'onLongPress' | 'onToggle' | 'onMore'>;

/** One row of the list, wired to the listing; nothing once the entry is no longer cached. */
export const FileListItem = memo(function FileListItem({
  entryId,
  callbacks,
}: {
  entryId: number;
  callbacks: Callbacks;
}) {
  const { entry, selected, selecting, offlined } = useFileItemState(entryId);
  const inPicker = useInPickerRoute();
  if (!entry) return null;
  return (
    <FileListItemView
      entry={entry}
      selected={selected}
      selecting={selecting}
      offlined={offlined}
      inPicker={inPicker}
      thumbnail={<FileThumbnail entry={entry} size={FileThumbnailSize.small} />}
      {...callbacks}
    />
  );
});
