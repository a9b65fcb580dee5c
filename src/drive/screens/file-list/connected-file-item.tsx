import { memo, type ComponentType } from 'react';

import type { FileItemViewProps } from './file-list-item-view';
import { FileThumbnail, type FileThumbnailSize } from './file-thumbnail';
import { useInPickerRoute } from './picker-route-context';
import { useFileItemState } from './use-file-item-state';
import { AuthState } from '../../../auth/auth-state';
import { useService } from '../../../services/services-context';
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
        thumbnail={<FileThumbnail entry={entry} size={thumbnailSize} />}
        {...callbacks}
      />
    );
  });
}
