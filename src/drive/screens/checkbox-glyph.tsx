import { Icon, useTheme } from 'react-native-paper';

/**
 * The box of the toolkit's Android check box, drawn through the app's icon setting so that
 * assistive technology skips it: the control around it tells its state.
 */
export function CheckboxGlyph({ checked, testID }: { checked: boolean; testID?: string }) {
  const theme = useTheme();
  return (
    <Icon
      source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
      size={24}
      color={checked ? theme.colors.primary : theme.colors.onSurfaceVariant}
      testID={testID}
    />
  );
}
