import { memo } from 'react';

import { FileGridItemView } from './file-grid-item-view';
import type { FileItemViewProps } from './file-list-item-view';
import { FileThumbnail, FileThumbnailSize } from './file-thumbnail';
import { useInPickerRoute } from './picker-route-context';
import { useFileItemState } from './use-file-item-state';

type Callbacks = Pick<FileItemViewProps, 'onPress' | 'onLongPress' | 'onToggle' | 'onMore'>;

/** One card of the grid, wired to the listing; nothing once the entry is no longer cached. */
export const FileGridItem = memo(function FileGridItem({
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
    <FileGridItemView
      entry={entry}
      selected={selected}
      selecting={selecting}
      offlined={offlined}
      inPicker={inPicker}
      thumbnail={<FileThumbnail entry={entry} size={FileThumbnailSize.big} />}
      {...callbacks}
    />
  );
});
