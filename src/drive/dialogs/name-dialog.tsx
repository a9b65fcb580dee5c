import { StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import { useTrans } from '../../localizations/backend-localizations-context';
import { useLiveRegionEcho } from '../../platform/announcer/use-announcement';

/**
 * A dialog that asks for one name: a title, the field with its error under it (said as it
 * shows), Cancel and the confirming button. Texts come translated; test ids derive from `testID`.
 */
export function NameDialog({
  testID,
  title,
  label,
  placeholder,
  name,
  onChangeName,
  error,
  confirmLabel,
  confirmDisabled = false,
  onConfirm,
  onCancel,
}: {
  testID: string;
  title: string;
  label: string;
  /** A prompt inside the field, which never floats above it. */
  placeholder?: string;
  name: string;
  onChangeName: (name: string) => void;
  error: string | undefined;
  confirmLabel: string;
  confirmDisabled?: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const trans = useTrans();
  useLiveRegionEcho(error);
  return (
    <View style={styles.dialog} testID={testID}>
      <Text variant="titleLarge" style={styles.title}>
        {title}
      </Text>
      <TextInput
        mode="outlined"
        value={name}
        onChangeText={onChangeName}
        placeholder={placeholder}
        accessibilityLabel={label}
        autoFocus
        returnKeyType="done"
        onSubmitEditing={onConfirm}
        error={error !== undefined}
        testID={`${testID}.name`}
      />
      <HelperText
        type="error"
        visible={error !== undefined}
        numberOfLines={2}
        accessibilityLiveRegion="polite"
        testID={`${testID}.name.error`}
      >
        {error}
      </HelperText>
      <View style={styles.actions}>
        <Button mode="text" onPress={onCancel} testID={`${testID}.cancel`}>
          {trans('Cancel')}
        </Button>
        <Button
          mode="contained"
          disabled={confirmDisabled}
          onPress={onConfirm}
          testID={`${testID}.confirm`}
        >
          {confirmLabel}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { padding: 24, paddingBottom: 16 },
  title: { marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
