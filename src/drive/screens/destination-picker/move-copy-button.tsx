import { Button } from 'react-native-paper';

import { useService } from '../../../services/services-context';
import { text } from '../../../utils/text-view';
import { DialogController } from '../../dialogs/dialog-controller';
import {
  DestinationPickerState,
  INVALID_DESTINATION_MESSAGE,
} from '../../state/destination-picker-state';
import { DriveState } from '../../state/drive-state';
import { EntryMoveType } from '../../state/entry-move-type';

const labels: Record<EntryMoveType, string> = {
  [EntryMoveType.move]: 'MOVE HERE',
  [EntryMoveType.copy]: 'COPY HERE',
};

/** Sends the picked entries into the folder on screen, once the destination is checked. */
export function MoveCopyButton({ type }: { type: EntryMoveType }) {
  const drive = useService(DriveState);
  const picker = useService(DestinationPickerState);
  const dialogs = useService(DialogController);

  const press = async () => {
    const destination = drive.activePage.folder;
    if (!picker.canMoveEntriesTo(picker.entries, destination, type)) {
      await dialogs.showSnackBar(INVALID_DESTINATION_MESSAGE);
      return;
    }
    await picker.moveEntries(type, picker.entries, destination);
  };

  return (
    <Button
      mode="text"
      onPress={() => void press()}
      testID={`drive.destination-picker.${type}`}
      accessibilityRole="button"
    >
      {text(labels[type])}
    </Button>
  );
}
