import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useTrans } from '../../localizations/backend-localizations-context';

/** The main button of a sign-in form: the form's full width, 51 points high. */
export function AuthSubmitButton({
  testID,
  label,
  disabled,
  onPress,
}: {
  testID: string;
  /** English; shown translated. */
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  const trans = useTrans();
  return (
    <Button
      mode="contained"
      testID={testID}
      disabled={disabled}
      onPress={onPress}
      style={styles.button}
      contentStyle={styles.content}
    >
      {trans(label)}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', borderRadius: 4 },
  content: { height: 51 },
});
