import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import type { DialogController } from '../../drive/dialogs/dialog-controller';
import { useTrans } from '../../localizations/backend-localizations-context';
import { useLiveRegionEcho } from '../../platform/announcer/use-announcement';

export const FOLDER_NAME_MESSAGE = 'Give the folder a name without "/"';

/** Asks for the name of the folder at the drive's root that receives the backups. */
export function showDestinationDialog(
  dialogs: DialogController,
  current: string,
): Promise<string | undefined> {
  return dialogs.showCustomDialog<string>({
    render: (close) => <DestinationDialog initialName={current} close={close} />,
  });
}

function DestinationDialog({
  initialName,
  close,
}: {
  initialName: string;
  close: (name?: string) => void;
}) {
  const trans = useTrans();
  const [name, setName] = useState(initialName);
  const [invalid, setInvalid] = useState(false);
  useLiveRegionEcho(invalid ? trans(FOLDER_NAME_MESSAGE) : undefined);
  const save = () => {
    const trimmed = name.trim();
    if (trimmed === '' || trimmed.includes('/')) return setInvalid(true);
    close(trimmed);
  };
  return (
    <View style={styles.dialog} testID="camera-backup.destination-dialog">
      <Text variant="titleLarge" style={styles.title}>
        {trans('Destination folder')}
      </Text>
      <TextInput
        mode="outlined"
        value={name}
        onChangeText={setName}
        accessibilityLabel={trans('Destination folder')}
        autoFocus
        returnKeyType="done"
        onSubmitEditing={save}
        error={invalid}
        testID="camera-backup.destination-dialog.name"
      />
      <HelperText type="error" visible={invalid} accessibilityLiveRegion="polite">
        {trans(FOLDER_NAME_MESSAGE)}
      </HelperText>
      <View style={styles.actions}>
        <Button mode="text" onPress={() => close()}>
          {trans('Cancel')}
        </Button>
        <Button mode="contained" onPress={save} testID="camera-backup.destination-dialog.save">
          {trans('Save')}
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
