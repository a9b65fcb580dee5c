import { useCallback } from 'react';

import { fileItemState, sameFileItemState, type FileItemState } from './file-item-state';
import { useService } from '../../../services/services-context';
import { useSelector } from '../../../utils/use-selector';
import { DriveState } from '../../state/drive-state';

/** One subscription per item: its record, whether it is selected, whether anything is. */
export function useFileItemState(entryId: number): FileItemState {
  const driveState = useService(DriveState);
  const select = useCallback((drive: DriveState) => fileItemState(drive, entryId), [entryId]);
  return useSelector(driveState, select, sameFileItemState);
}
