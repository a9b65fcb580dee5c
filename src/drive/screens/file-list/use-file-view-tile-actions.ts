import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { fileViewTileActions, type FileViewTileActions } from './file-view-tile-actions';
import { useInPickerRoute } from './picker-route-context';
import { useTrans } from '../../../localizations/backend-localizations-context';
import type { RootStackParamList } from '../../../route-params';
import { useService } from '../../../services/services-context';
import { useDialogs } from '../../dialogs/dialog-context';
import { DestinationPickerState } from '../../state/destination-picker-state';
import { DriveState } from '../../state/drive-state';

export function useFileViewTileActions(): FileViewTileActions {
  const driveState = useService(DriveState);
  const destinationPicker = useService(DestinationPickerState);
  const dialogs = useDialogs();
  const trans = useTrans();
  const inPicker = useInPickerRoute();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return useMemo(
    () =>
      fileViewTileActions({ driveState, destinationPicker, inPicker, dialogs, trans, navigation }),
    [driveState, destinationPicker, inPicker, dialogs, trans, navigation],
  );
}
