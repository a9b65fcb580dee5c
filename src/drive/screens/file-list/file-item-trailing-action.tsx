import { MoreOptionsButton } from './more-options-button';
import { SelectionCheckbox } from './selection-checkbox';

export interface FileItemTrailingActionProps {
  entryId: number;
  selected: boolean;
  selecting: boolean;
  inPicker: boolean;
  onToggle: () => void;
  onMore: () => void;
}

/**
 * The trailing control of an item: a check box while entries are selected, otherwise the button
 * that opens the entry's actions. Nothing in the destination picker.
 */
export function FileItemTrailingAction({
  entryId,
  selected,
  selecting,
  inPicker,
  onToggle,
  onMore,
}: FileItemTrailingActionProps) {
  if (inPicker) return null;
  if (selecting) {
    return (
      <SelectionCheckbox
        checked={selected}
        onPress={onToggle}
        testID="drive.file-list.item.checkbox"
      />
    );
  }
  return <MoreOptionsButton entryId={entryId} onPress={onMore} />;
}
