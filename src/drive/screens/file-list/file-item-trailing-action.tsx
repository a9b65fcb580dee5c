import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

import { SelectionCheckbox } from './selection-checkbox';
import { useTrans } from '../../../localizations/backend-localizations-context';

export interface FileItemTrailingActionProps {
  name: string;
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
  name,
  selected,
  selecting,
  inPicker,
  onToggle,
  onMore,
}: FileItemTrailingActionProps) {
  const trans = useTrans();
  if (inPicker) return null;
  if (selecting) {
    return (
      <SelectionCheckbox
        checked={selected}
        onPress={onToggle}
        label={name}
        testID="drive.file-list.item.checkbox"
      />
    );
  }
  return (
    <IconButton
      icon="dots-vertical"
      size={20}
      style={styles.more}
      onPress={onMore}
      accessibilityLabel={trans('More options')}
      testID="drive.file-list.item.more"
    />
  );
}

const styles = StyleSheet.create({
  more: { margin: 0 },
});
