import { StyleSheet } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useTrans } from '../../../localizations/backend-localizations-context';
import { CheckboxGlyph } from '../checkbox-glyph';

/**
 * The check box of an item while entries are selected, telling its state to assistive technology.
 * It is named "Select" only: it sits beside the item's button, whose name already says the entry.
 */
export function SelectionCheckbox({
  checked,
  onPress,
  testID,
}: {
  checked: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const trans = useTrans();
  return (
    <TouchableRipple
      borderless
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={trans('Select')}
      style={styles.box}
      testID={testID}
    >
      <CheckboxGlyph checked={checked} />
    </TouchableRipple>
  );
}

// The toolkit's check box: a 36-point round touch target around the 24-point box.
const styles = StyleSheet.create({
  box: { borderRadius: 18, width: 36, height: 36, padding: 6 },
});
