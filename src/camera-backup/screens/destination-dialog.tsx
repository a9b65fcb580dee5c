/*
 * Lets a person edit a folder name and hands the result back through `close`. The text lives in
 * component state seeded with the current name; saving trims and checks it, and a rejected name
 * leaves the dialog open with a message instead of closing it.
 */
import { useState } from 'react';

import type { DialogController } from '../../drive/dialogs/dialog-controller';
import { NameDialog } from '../../drive/dialogs/name-dialog';
import { useTrans } from '../../localizations/backend-localizations-context';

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
  /**
   * Called without a name on cancel, which is how a cancel differs from a save.
   */
  close: (name?: string) => void;
}) {
  const trans = useTrans();
  const [name, setName] = useState(initialName);
  const [invalid, setInvalid] = useState(false);
  const save = () => {
    const trimmed = name.trim();
    // The check runs on the trimmed text: " Trips " is saved as "Trips", while "   " and "a/b"
    // show the error.
    if (trimmed === '' || trimmed.includes('/')) return setInvalid(true);
    close(trimmed);
  };
  return (
    <NameDialog
      testID="camera-backup.destination-dialog"
      title={trans('Destination folder')}
      label={trans('Destination folder')}
      name={name}
      onChangeName={setName}
      error={invalid ? trans(FOLDER_NAME_MESSAGE) : undefined}
      confirmLabel={trans('Save')}
      onConfirm={save}
      onCancel={() => close()}
    />
  );
}
