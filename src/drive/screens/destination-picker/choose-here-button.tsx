/*
 * Draws the picker's confirm button, which hands the open page's folder to the picker state and
 * leaves the rest to it.
 */
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useService } from '../../../services/services-context';
import { text } from '../../../utils/text-view';
import { DestinationPickerState } from '../../state/destination-picker-state';
import { DriveState } from '../../state/drive-state';

/** Chooses the folder on screen for what the picker was opened for. */
export function ChooseHereButton({ label }: { label: string }) {
  // `activePage` is read inside the press handler, so the folder taken is the one open at that
  // moment.
  const drive = useService(DriveState);
  const picker = useService(DestinationPickerState);
  return (
    <Button
      mode="contained"
      style={styles.button}
      onPress={() => void picker.chooseHere(drive.activePage.folder)}
      testID="drive.destination-picker.choose"
      accessibilityRole="button"
    >
      {text(label)}
    </Button>
  );
}

const styles = StyleSheet.create({ button: { flex: 1, marginHorizontal: 4 } });
