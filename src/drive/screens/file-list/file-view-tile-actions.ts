import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import type { RootStackParamList } from '../../../route-params';
import { useTrans } from '../../../localizations/backend-localizations-context';
import { useService } from '../../../services/services-context';
import type { Replacements } from '../../../utils/text';
import { showConfirmationDialog } from '../../dialogs/confirm-file-deletion-dialog';
import { useDialogs } from '../../dialogs/dialog-context';
import type { DialogController } from '../../dialogs/dialog-controller';
import { showSnackBar } from '../../dialogs/show-snackbar';
import { BackendError } from '../../http/backend-error';
import { DestinationPickerState } from '../../state/destination-picker-state';
import { DriveState } from '../../state/drive-state';
import type { FileEntry } from '../../state/file-entry/file-entry';
import { FolderPage, TrashPage } from '../../state/file-page';

export interface FileViewTileActions {
  onTap(entry: FileEntry): Promise<void>;
  onLongPress(entry: FileEntry): void;
}

interface TileActionContext {
  driveState: DriveState;
  destinationPicker: DestinationPickerState;
  dialogs: DialogController;
  trans: (text: string, replacements?: Replacements) => string;
  navigation: Pick<NativeStackNavigationProp<RootStackParamList>, 'push'>;
}

/** What a tap and a long press on a list or grid item do. */
export function fileViewTileActions(context: TileActionContext): FileViewTileActions {
  const { driveState, destinationPicker, navigation } = context;
  return {
    async onTap(entry) {
      const isFolder = entry.type === 'folder';
      if (destinationPicker.isOpen) {
        if (isFolder) await destinationPicker.open({ folder: new FolderPage(entry) });
      } else if (driveState.selectedEntryIds.length > 0) {
        driveState.toggleEntry(entry);
      } else if (!isFolder) {
        navigation.push('filePreview', { entry });
      } else if (driveState.activePage instanceof TrashPage) {
        await _handleFolderClickInTrash(context, entry);
      } else {
        navigation.push('folder', { page: new FolderPage(entry) });
      }
    },
    onLongPress(entry) {
      if (!destinationPicker.isOpen) driveState.toggleEntry(entry);
    },
  };
}

/** A folder in the trash opens only once restored; restoring it is offered instead. */
async function _handleFolderClickInTrash(
  context: TileActionContext,
  folder: FileEntry,
): Promise<void> {
  const confirmed = await showConfirmationDialog(
    context.dialogs,
    'Restore',
    'To view this folder, you need to restore it first',
    'Folder is in trash',
  );
  if (!confirmed) return;
  try {
    await context.driveState.restoreEntries([folder.id]);
  } catch (error) {
    // The restore's loading dialog is gone again; a backend failure shows nothing here.
    if (error instanceof BackendError) return;
    throw error;
  }
  await showSnackBar(context.trans('Restored :name', { name: folder.name }), context.dialogs);
}

export function useFileViewTileActions(): FileViewTileActions {
  const driveState = useService(DriveState);
  const destinationPicker = useService(DestinationPickerState);
  const dialogs = useDialogs();
  const trans = useTrans();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return useMemo(
    () => fileViewTileActions({ driveState, destinationPicker, dialogs, trans, navigation }),
    [driveState, destinationPicker, dialogs, trans, navigation],
  );
}
