/*
 * Collects the services, translation, picker flag and navigation that the tile actions need and
 * passes them in as one plain object, so `fileViewTileActions` itself uses no hooks and can be
 * called outside a component.
 */
import { useMemo } from 'react';

import { fileViewTileActions, type FileViewTileActions } from './file-view-tile-actions';
import { useInPickerRoute } from './picker-route-context';
import { useTrans } from '../../../localizations/backend-localizations-context';
import { useRootNavigation } from '../../../route-params';
import { useService } from '../../../services/services-context';
import { DialogController } from '../../dialogs/dialog-controller';
import { DestinationPickerState } from '../../state/destination-picker-state';
import { DriveState } from '../../state/drive-state';

export function useFileViewTileActions(): FileViewTileActions {
  const driveState = useService(DriveState);
  const destinationPicker = useService(DestinationPickerState);
  const dialogs = useService(DialogController);
  const trans = useTrans();
  const inPicker = useInPickerRoute();
  const navigation = useRootNavigation();
  // `useFileItemCallbacks` has this object among its dependencies, so a new one on each render
  // would undo the memo there.
  return useMemo(
    () =>
      fileViewTileActions({ driveState, destinationPicker, inPicker, dialogs, trans, navigation }),
    [driveState, destinationPicker, inPicker, dialogs, trans, navigation],
  );
}
