import { memo, useMemo, type ComponentType } from 'react';

import type { FileItemViewProps } from './file-list-item-view';
import { FileThumbnail, type FileThumbnailSize } from './file-thumbnail';
import { fileTypeLabel } from './file-type-label';
import { knownFileType } from './file-types';
import { useInPickerRoute } from './picker-route-context';
import { useFileItemState } from './use-file-item-state';
import { AuthState } from '../../../auth/auth-state';
import { useService } from '../../../services/services-context';
import type { FileEntry } from '../../state/file-entry/file-entry';
import { sharedByName } from '../../state/file-entry/shared-by';

type FileItemCallbacks = Pick<FileItemViewProps, 'onPress' | 'onLongPress' | 'onToggle' | 'onMore'>;

/**
 * An item view wired to the listing by entry id, with its thumbnail size; it draws nothing once
 * the entry is no longer cached.
 */
export function connectedFileItem(
  View: ComponentType<FileItemViewProps>,
  thumbnailSize: FileThumbnailSize,
) {
  return memo(function ConnectedFileItem({
    entryId,
    callbacks,
  }: {
    entryId: number;
    callbacks: FileItemCallbacks;
  }) {
    const { entry, selected, selecting, offlined, isNew } = useFileItemState(entryId);
    const inPicker = useInPickerRoute();
    // The listing always belongs to the signed-in user.
    const userId = useService(AuthState).user?.id;
    const thumbnail = useThumbnail(entry, thumbnailSize);
    if (!entry) return null;
    return (
      <View
        entry={entry}
        selected={selected}
        selecting={selecting}
        offlined={offlined}
        isNew={isNew}
        sharedBy={sharedByName(entry, userId)}
        inPicker={inPicker}
        thumbnail={thumbnail}
        {...callbacks}
      />
    );
  });
}

/**
 * The thumbnail, the same element while it shows the same: a reused cell given another entry of
 * the same type and label keeps its icon, and the view around it is not drawn again. An image's
 * picture depends on much of its record, so it is kept for the same record only.
 */
function useThumbnail(entry: FileEntry | undefined, size: FileThumbnailSize) {
  const shown =
    entry?.type === 'image' ? entry : entry && `${knownFileType(entry)}:${fileTypeLabel(entry)}`;
  return useMemo(
    () => entry && <FileThumbnail entry={entry} size={size} />,
    // The entry counts only by what its thumbnail shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [shown, size],
  );
}
