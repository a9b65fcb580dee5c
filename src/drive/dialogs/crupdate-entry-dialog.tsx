import { useCallback, useState } from 'react';

import { DialogController } from './dialog-controller';
import { NameDialog } from './name-dialog';
import { useTrans } from '../../localizations/backend-localizations-context';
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
    <NameDialog
      testID="dialogs.crupdate-entry"
      title={trans(title)}
      label={trans('New Name')}
      placeholder={trans('New Name')}
      name={name}
      onChangeName={setName}
      error={nameError}
      confirmLabel={trans(verb)}
      confirmDisabled={loading}
      onConfirm={() => void submit()}
      onCancel={() => close()}
    />
  );
}
