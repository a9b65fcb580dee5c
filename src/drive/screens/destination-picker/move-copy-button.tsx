/*
 * Draws the button that confirms a move or a copy in the destination picker. A press takes the
 * folder on screen, asks whether it must be refused, and then either shows the reason or hands the
 * entries to the picker state.
 */
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useService } from '../../../services/services-context';
import { text } from '../../../utils/text-view';
import { DialogController } from '../../dialogs/dialog-controller';
import { DestinationPickerState, destinationRefusal } from '../../state/destination-picker-state';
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
    // Read when the button is pressed, so it is the folder open at that moment. It is undefined on
    // a page without a folder.
    const destination = drive.activePage.folder;
    const refusal = destinationRefusal(picker, picker.entries, destination, type);
    // The refusal is itself the message to show, and it ends the press before moveEntries is
    // reached.
    if (refusal) {
      await dialogs.showSnackBar(refusal);
      return;
    }
    await picker.moveEntries(type, picker.entries, destination);
  };

  return (
    <Button
      mode={type === EntryMoveType.copy ? 'contained' : 'contained-tonal'}
      style={styles.button}
      onPress={() => void press()}
      testID={`drive.destination-picker.${type}`}
      accessibilityRole="button"
    >
      {text(labels[type])}
    </Button>
  );
}

const styles = StyleSheet.create({ button: { marginHorizontal: 4 } });
