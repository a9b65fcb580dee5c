/*
 * Builds one set of handlers for the items of a listing: taps and long presses go to the tile
 * actions, toggling to the drive state, and "more" to the context actions for that single entry.
 */
import { useMemo } from 'react';

import type { FileItemViewProps } from './file-list-item-view';
import { useFileViewTileActions } from './use-file-view-tile-actions';
import { useService } from '../../../services/services-context';
import { useShowDriveContextActions } from '../../context-actions/show-drive-context-actions';
import { DriveState } from '../../state/drive-state';

type FileItemCallbacks = Pick<FileItemViewProps, 'onPress' | 'onLongPress' | 'onToggle' | 'onMore'>;

/** The handlers every item of a listing shares; they stay the same from render to render. */
export function useFileItemCallbacks(onItemTap?: () => void): FileItemCallbacks {
  const driveState = useService(DriveState);
  const actions = useFileViewTileActions();
  const showContextActions = useShowDriveContextActions();
  // A caller's `onItemTap` must keep its identity between renders too, or the whole set is rebuilt
  // each time.
  return useMemo(
    () => ({
      onPress: (entry) => {
        // The caller's hook runs before the tap's own action, which is not awaited.
        onItemTap?.();
        void actions.onTap(entry);
      },
      onLongPress: (entry) => actions.onLongPress(entry),
      onToggle: (entry) => driveState.toggleEntry(entry),
      onMore: (entry) => void showContextActions([entry]),
    }),
    [actions, driveState, showContextActions, onItemTap],
  );
}
