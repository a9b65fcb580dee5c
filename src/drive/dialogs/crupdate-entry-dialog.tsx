import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import { DialogController } from './dialog-controller';
import { useTrans } from '../../localizations/backend-localizations-context';
import { useLiveRegionEcho } from '../../platform/announcer/use-announcement';
import { useService } from '../../services/services-context';
import { BackendError } from '../http/backend-error';
import { DriveState } from '../state/drive-state';
import type { FileEntry } from '../state/file-entry/file-entry';

export interface CrupdateEntryOptions {
  /** The entry to rename; without it a folder is created in the listing on screen. */
  fileEntry?: FileEntry;
  /** "folder" or "file" (the default); an entry's own type wins. */
  fileType?: string;
}

/** Field name → message, as the backend reported them. */
type FieldErrors = Readonly<Record<string, string>>;

const RENAME_FAILED_MESSAGE = 'Could not rename.';
const CREATE_FAILED_MESSAGE = 'Could not create the folder.';

/**
 * Asks for a name and creates the folder or renames the entry through the drive state.
 * Completes with the created or renamed entry, or nothing when cancelled.
 */
export function showCrupdateEntryDialog(
  dialogs: DialogController,
  driveState: DriveState,
  { fileEntry, fileType = 'file' }: CrupdateEntryOptions = {},
): Promise<FileEntry | undefined> {
  const save = fileEntry
    ? (name: string) => driveState.renameFile(fileEntry, name)
    : (name: string) => driveState.createFolder(name);
  return dialogs.showCustomDialog<FileEntry>({
    render: (close) => (
      <CrupdateEntryDialog
        initialName={fileEntry?.name ?? ''}
        renaming={fileEntry !== undefined}
        type={fileEntry?.type ?? fileType}
        save={save}
        close={close}
      />
    ),
  });
}

export function useShowCrupdateEntryDialog(): (
  options: CrupdateEntryOptions,
) => Promise<FileEntry | undefined> {
  const dialogs = useService(DialogController);
  const driveState = useService(DriveState);
  return useCallback(
    (options) => showCrupdateEntryDialog(dialogs, driveState, options),
    [dialogs, driveState],
  );
}

/** The backend's field errors, or its message under the name field when it gave none. */
function fieldErrorsOf(error: BackendError): FieldErrors {
  if (Object.keys(error.errors).length > 0) return error.errors;
  return error.message ? { name: error.message } : {};
}

export function CrupdateEntryDialog({
  initialName,
  renaming,
  type,
  save,
  close,
}: {
  initialName: string;
  renaming: boolean;
  type: string;
  save: (name: string) => Promise<FileEntry>;
  close: (entry?: FileEntry) => void;
}) {
  const trans = useTrans();
  const dialogs = useService(DialogController);
  const [name, setName] = useState(initialName);
  const [loading, setLoading] = useState(false);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const verb = renaming ? 'Rename' : 'Create';
  const title = [verb, ' ', type === 'folder' ? 'folder' : 'file'].join('');
  // An error the backend gave for another field is still the user's answer; it shows here too.
  const nameError: string | undefined = fieldErrors.name ?? Object.values(fieldErrors)[0];
  useLiveRegionEcho(nameError);

  const submit = async () => {
    if (loading) return;
    setFieldErrors({});
    setLoading(true);
    try {
      const entry = await save(name);
      close(entry);
    } catch (error) {
      // What failed on this side of the backend (the device's storage, say) is said here too.
      setFieldErrors(
        error instanceof BackendError
          ? fieldErrorsOf(error)
          : {
              name: trans(
                dialogs.failureMessage(
                  error,
                  renaming ? RENAME_FAILED_MESSAGE : CREATE_FAILED_MESSAGE,
                ),
              ),
            },
      );
    } finally {
      setLoading(false);
    }
  };

  return (
    <View style={styles.dialog} testID="dialogs.crupdate-entry">
      <Text variant="titleLarge" style={styles.title}>
        {trans(title)}
      </Text>
      <TextInput
        mode="outlined"
        value={name}
        onChangeText={setName}
        // The prompt sits inside the field and never floats above it.
        placeholder={trans('New Name')}
        accessibilityLabel={trans('New Name')}
        autoFocus
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
        error={nameError !== undefined}
        testID="dialogs.crupdate-entry.name"
      />
      <HelperText
        type="error"
        visible={nameError !== undefined}
        numberOfLines={2}
        accessibilityLiveRegion="polite"
        testID="dialogs.crupdate-entry.name.error"
      >
        {nameError}
      </HelperText>
      <View style={styles.actions}>
        <Button mode="text" onPress={() => close()} testID="dialogs.crupdate-entry.cancel">
          {trans('Cancel')}
        </Button>
        <Button
          mode="contained"
          disabled={loading}
          onPress={() => void submit()}
          testID="dialogs.crupdate-entry.confirm"
        >
          {trans(verb)}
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
