import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native-paper';

import type { ContextActionServices } from './context-action-services';
import { showDriveContextActions } from './show-drive-context-actions';
import { renderInApp } from '../../../test/render';
import type { AuthState } from '../../auth/auth-state';
import { BackendLocalizations } from '../../localizations/backend-localizations';
import { trans } from '../../utils/text';
import { DialogController } from '../dialogs/dialog-controller';
import type { DestinationPickerState } from '../state/destination-picker-state';
import { DriveContextAction } from '../state/drive-context-action';
import type { DriveState } from '../state/drive-state';
import { EntryPermission } from '../state/file-entry/entry-permissions';
import { FileEntry } from '../state/file-entry/file-entry';
import { type FilePage, RootFolderPage, SharesPage } from '../state/file-page';
import type { OfflinedEntries } from '../state/offlined-entries/offlined-entries';

function entry(id: number, name: string, permissions: EntryPermission[]): FileEntry {
  return new FileEntry({
    id,
    name,
    createdAt: new Date(0),
    updatedAt: new Date(0),
    path: `${id}/`,
    type: 'folder',
    isPublic: false,
    hash: `hash${id}`,
    users: [],
    tags: [],
    permissions,
  });
}

const allRights = [EntryPermission.update, EntryPermission.download, EntryPermission.delete];

/**
 * The sheet reads only the page on screen from the drive state; the actions' own work is tested
 * against the backend beside the configurations.
 */
function servicesOn(page: FilePage, dialogs: DialogController, renamed: FileEntry[] = []) {
  const services: ContextActionServices = {
    driveState: { activePage: page } as DriveState,
    destinationPicker: {} as DestinationPickerState,
    authState: {} as AuthState,
    dialogs,
    offlinedEntries: { isOfflined: () => false } as unknown as OfflinedEntries,
    trans: (text, replacements) => trans(text, { replacements }),
    showCrupdateEntryDialog: async ({ fileEntry }) => {
      if (fileEntry) renamed.push(fileEntry);
      return fileEntry;
    },
  };
  return services;
}

describe('entry actions sheet', () => {
  it('is 221 high for three rows, headed by the one entry it is about', async () => {
    const dialogs = new DialogController();
    const showSheet = jest.spyOn(dialogs, 'showBottomSheet');
    await renderInApp(<Text>Listing</Text>, { dialogs });
    const shared = entry(7, 'Team <b>notes</b>', allRights);

    await act(async () => {
      void showDriveContextActions(servicesOn(new SharesPage(), dialogs), [shared]);
    });

    expect(showSheet).toHaveBeenCalledWith(expect.objectContaining({ height: 221 }));
    const header = screen.getByTestId('drive.context-actions.header');
    // A name is shown as it is, markup and all.
    expect(within(header).getByText('Team <b>notes</b>')).toBeOnTheScreen();
    expect(
      screen.getAllByRole('button').map((row) => row.props.testID as string | undefined),
    ).toEqual(
      expect.arrayContaining([
        'drive.context-actions.rename',
        'drive.context-actions.copyToOwnDrive',
        'drive.context-actions.unshare',
      ]),
    );
    expect(screen.getByText('Make a Copy')).toBeOnTheScreen();
  });

  it('counts several entries in its header and shows translated labels', async () => {
    const dialogs = new DialogController();
    const localizations = new BackendLocalizations({
      ':count Items': ':count Elemente',
      Delete: 'Löschen',
    });
    await renderInApp(<Text>Listing</Text>, { dialogs, localizations });

    await act(async () => {
      void showDriveContextActions(servicesOn(new RootFolderPage(), dialogs), [
        entry(1, 'a', allRights),
        entry(2, 'b', allRights),
      ]);
    });

    expect(screen.getByText('2 Elemente')).toBeOnTheScreen();
    expect(screen.getByText('Löschen')).toBeOnTheScreen();
    expect(screen.queryByText('Rename')).not.toBeOnTheScreen();
  });

  it('closes first with the chosen action, then runs it', async () => {
    const dialogs = new DialogController();
    const renamed: FileEntry[] = [];
    await renderInApp(<Text>Listing</Text>, { dialogs });
    const folder = entry(3, 'Docs', allRights);
    let chosen: Promise<DriveContextAction | undefined> | undefined;
    await act(async () => {
      chosen = showDriveContextActions(servicesOn(new RootFolderPage(), dialogs, renamed), [
        folder,
      ]);
    });

    await fireEvent.press(screen.getByText('Rename'));

    expect(await chosen).toBe(DriveContextAction.rename);
    expect(screen.queryByTestId('drive.context-actions')).not.toBeOnTheScreen();
    expect(renamed).toEqual([folder]);
  });

  it('completes with nothing when dismissed', async () => {
    const dialogs = new DialogController();
    await renderInApp(<Text>Listing</Text>, { dialogs });
    let chosen: Promise<DriveContextAction | undefined> | undefined;
    await act(async () => {
      chosen = showDriveContextActions(servicesOn(new RootFolderPage(), dialogs), [
        entry(4, 'x', allRights),
      ]);
    });

    await act(() => dialogs.closeBottomSheet(dialogs.dialogs[0].id));

    expect(await chosen).toBeUndefined();
  });
});
