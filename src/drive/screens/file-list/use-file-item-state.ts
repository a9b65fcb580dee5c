import { useCallback } from 'react';

import { fileItemState, sameFileItemState, type FileItemState } from './file-item-state';
import { useService } from '../../../services/services-context';
import { useSelector } from '../../../utils/use-selector';
import { DriveState } from '../../state/drive-state';
import { OfflinedEntries } from '../../state/offlined-entries/offlined-entries';

/** What an item shows: its listing state, and whether the entry is kept offline. */
export interface FileItemViewState extends FileItemState {
  offlined: boolean;
}

/**
 * One subscription per item to the listing (its record, whether it is selected, whether anything
 * is) and one to the offline store (whether its id is among the offlined ones).
 */
export function useFileItemState(entryId: number): FileItemViewState {
  const driveState = useService(DriveState);
  const offlinedEntries = useService(OfflinedEntries);
  const select = useCallback((drive: DriveState) => fileItemState(drive, entryId), [entryId]);
  const selectOfflined = useCallback(
    (offlined: OfflinedEntries) => offlined.offlinedIds.includes(entryId),
    [entryId],
  );
  const state = useSelector(driveState, select, sameFileItemState);
  const offlined = useSelector(offlinedEntries, selectOfflined);
  return { ...state, offlined };
}
