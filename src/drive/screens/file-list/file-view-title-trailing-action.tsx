import { MoreOptionsButton } from './more-options-button';
import { useInPickerRoute } from './picker-route-context';
import { SelectionCheckbox } from './selection-checkbox';
import { desktopInput } from '../../../platform/desktop-input/desktop-input-events';
import { useService } from '../../../services/services-context';
import { useSelector } from '../../../utils/use-selector';
import { useShowDriveContextActions } from '../../context-actions/show-drive-context-actions';
import { DriveState } from '../../state/drive-state';

/**
 * The trailing control of an item: a check box while entries are selected, otherwise the button
 * that opens the entry's actions. Nothing in the destination picker or for a missing record.
 */
export function FileViewTitleTrailingAction({
  entryId,
  isSelected,
}: {
  entryId: number;
  isSelected: boolean;
}) {
  const driveState = useService(DriveState);
  const inPicker = useInPickerRoute();
  const showContextActions = useShowDriveContextActions();
  const entry = useSelector(driveState, (d) => d.entryCache.get(entryId));
  const selecting = useSelector(driveState, (d) => d.selectedEntryIds.length > 0);

  if (inPicker || !entry) return null;
  if (selecting) {
    return (
      <SelectionCheckbox
        checked={isSelected}
        onPress={() => driveState.toggleEntry(entry)}
        testID="drive.file-list.item.checkbox"
      />
    );
  }
  return (
    <MoreOptionsButton
      entryId={entryId}
      onPress={(event) => void showContextActions([entry], desktopInput.pressAnchor(event))}
    />
  );
}
