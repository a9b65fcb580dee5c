import { StyleSheet } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { CheckboxGlyph } from '../checkbox-glyph';

/** The check box of an item while entries are selected, telling its state to assistive technology. */
export function SelectionCheckbox({
  checked,
  onPress,
  label,
  testID,
}: {
  checked: boolean;
  onPress: () => void;
  /** Already translated or the user's own text. */
  label: string;
  testID?: string;
}) {
  return (
    <TouchableRipple
      borderless
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={label}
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
