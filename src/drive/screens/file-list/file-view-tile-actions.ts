import type { RootNavigation } from '../../../route-params';
import type { Replacements } from '../../../utils/text';
import type { DialogController } from '../../dialogs/dialog-controller';
import type { DestinationPickerState } from '../../state/destination-picker-state';
import type { DriveState } from '../../state/drive-state';
import type { FileEntry } from '../../state/file-entry/file-entry';
import { FolderPage, TrashPage } from '../../state/file-page';

export interface FileViewTileActions {
  onTap(entry: FileEntry): Promise<void>;
  onLongPress(entry: FileEntry): void;
}

export interface TileActionContext {
  driveState: Pick<
    DriveState,
    'selectedEntryIds' | 'activePage' | 'toggleEntry' | 'restoreEntries' | 'openPage'
  >;
  destinationPicker: Pick<DestinationPickerState, 'open'>;
  /** The items sit in a destination picker route, where they choose a folder. */
  inPicker: boolean;
  dialogs: Pick<DialogController, 'confirm' | 'showSnackBar' | 'showFailure'>;
  trans: (text: string, replacements?: Replacements) => string;
  navigation: Pick<RootNavigation, 'push'>;
}

/** What a tap and a long press on a list or grid item do. */
export function fileViewTileActions(context: TileActionContext): FileViewTileActions {
  const { driveState, destinationPicker, inPicker, navigation } = context;
  return {
    async onTap(entry) {
      const isFolder = entry.type === 'folder';
      if (inPicker) {
        if (isFolder) await destinationPicker.open({ folder: new FolderPage(entry) });
      } else if (driveState.selectedEntryIds.length > 0) {
        driveState.toggleEntry(entry);
      } else if (!isFolder) {
        navigation.push('filePreview', { entryId: entry.id });
      } else if (driveState.activePage instanceof TrashPage) {
        await _handleFolderClickInTrash(context, entry);
      } else {
        // The listing is asked for at the tap, not once the folder's screen has mounted; that
        // screen opens the same page on coming to the front, which then changes nothing.
        const page = new FolderPage(entry);
        void driveState.openPage(page);
        navigation.push('folder', { page });
      }
    },
    onLongPress(entry) {
      if (!inPicker) driveState.toggleEntry(entry);
    },
  };
}

/** A folder in the trash opens only once restored; restoring it is offered instead. */
async function _handleFolderClickInTrash(
  context: TileActionContext,
  folder: FileEntry,
): Promise<void> {
  const confirmed = await context.dialogs.confirm({
    title: 'Folder is in trash',
    message: 'To view this folder, you need to restore it first',
    confirmText: 'Restore',
  });
  if (!confirmed) return;
  try {
    await context.driveState.restoreEntries([folder.id]);
  } catch (error) {
    await context.dialogs.showFailure(error, 'Could not restore from the trash.');
    return;
  }
  await context.dialogs.showSnackBar(context.trans('Restored :name', { name: folder.name }));
}
