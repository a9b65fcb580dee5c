/*
 * Builds the list of "add new" actions and shows it in one of two forms. The hook returns a
 * callback that assembles the rows each time it is called, from the active page and what the
 * picker offers, then hands them to a popup menu or a bottom sheet. Both forms draw the same rows
 * and pass each one the function that closes them, so a row decides for itself when to close: at
 * once for a folder or media, after picking for files.
 */
import { useCallback } from 'react';
import { List, Menu } from 'react-native-paper';

import { useUploadFiles } from './use-upload-files';
import { useTrans } from '../../localizations/backend-localizations-context';
import {
  FilePicker,
  type MediaKind,
  type MediaSource,
} from '../../platform/file-picker/file-picker';
import { useService } from '../../services/services-context';
import { useIsWide } from '../../utils/use-breakpoint';
import { useShowCrupdateEntryDialog } from '../dialogs/crupdate-entry-dialog';
import { DialogController, type MenuAnchor } from '../dialogs/dialog-controller';
import { DriveState } from '../state/drive-state';

/** The loading dialog shows only when the picker takes longer than this to appear. */
const PREPARING_DELAY_MS = 300;

/** Height of one row of the sheet; the sheet is as high as its rows. */
export const ADD_NEW_ROW_HEIGHT = 57;

/**
 * One action, described independently of whether a sheet or a menu draws it.
 */
export interface AddNewRow {
  /**
   * Untranslated text, passed through trans when drawn. It is also the React key, so two rows of
   * one list must not share a label.
   */
  label: string;
  icon: string;
  testID: string;
  /** Runs the row's action; `close` closes the sheet. */
  onPress: (close: () => void) => void;
}

/** The "add new" actions behind the plus button, as a list of rows. */
export function AddNewItemBottomSheet({
  rows,
  close,
}: {
  rows: readonly AddNewRow[];
  close: () => void;
}) {
  const trans = useTrans();
  return (
    <>
      {rows.map((row) => (
        <List.Item
          key={row.label}
          title={trans(row.label)}
          left={(props) => <List.Icon {...props} icon={row.icon} />}
          onPress={() => row.onPress(close)}
          style={{ height: ADD_NEW_ROW_HEIGHT, justifyContent: 'center' }}
          accessibilityRole="button"
          testID={row.testID}
        />
      ))}
    </>
  );
}

/** The same rows as the items of a popup menu, for wide windows. */
export function AddNewItemMenu({ rows, close }: { rows: readonly AddNewRow[]; close: () => void }) {
  const trans = useTrans();
  return rows.map((row) => (
    <Menu.Item
      key={row.label}
      title={trans(row.label)}
      leadingIcon={row.icon}
      onPress={() => row.onPress(close)}
      testID={row.testID}
    />
  ));
}

/**
 * Opens the add-new sheet as a modal bottom sheet, or on wide windows as a menu at `anchor`;
 * completes when it closes.
 */
export function useShowAddNewItemSheet(): (anchor?: MenuAnchor) => Promise<void> {
  const dialogs = useService(DialogController);
  const showCrupdateEntryDialog = useShowCrupdateEntryDialog();
  const picker = useService(FilePicker);
  const driveState = useService(DriveState);
  const uploadFiles = useUploadFiles();
  const wide = useIsWide();
  // Width, page and picker come from the surrounding render, so a change of window width yields a
  // new callback; a sheet already open keeps the form it was opened in.
  return useCallback(
    async (anchor?: MenuAnchor) => {
      // Makes a row that picks a single photo or video and uploads it.
      const mediaRow = (
        label: string,
        icon: string,
        testID: string,
        kind: MediaKind,
        source: MediaSource,
      ): AddNewRow => ({
        label,
        icon,
        testID,
        // The picker is started first and the sheet closes without waiting for its result; the
        // upload follows whenever the promise delivers a file. No file means nothing is uploaded.
        onPress: (close) => {
          const picked = picker.pickMedia(kind, source);
          close();
          void picked.then(async (file) => {
            if (file) await uploadFiles([file], { showTransfers: picker.offersGallery });
          });
        },
      });
      // Unlike the media rows, this keeps the sheet open until picking has ended, with the loading
      // dialog over it if that takes long.
      const pickFiles = async (close: () => void) => {
        // If picking ends after 200 ms, the timer is cleared and the dialog is not shown; if it
        // ends after 500 ms, the dialog has been up since 300 ms.
        const preparing = setTimeout(
          () => void dialogs.loadingDialog.show({ message: 'Preparing to upload files' }),
          PREPARING_DELAY_MS,
        );
        let files;
        try {
          files = await picker.pickFiles();
        } finally {
          // The timer must be cleared before hiding, or it could still fire and leave a dialog
          // that nothing closes. Being in finally, this also runs when picking fails; the error
          // then carries on and the upload is skipped.
          clearTimeout(preparing);
          await dialogs.loadingDialog.hide();
          close();
        }
        // An absent result uploads nothing, but an empty list would still be passed on.
        if (files) await uploadFiles(files);
      };
      const rows: AddNewRow[] = [
        // A folder made elsewhere would land in the root, out of sight.
        ...(driveState.activePage.canCreateFolders
          ? [
              {
                label: 'New Folder',
                icon: 'folder-plus-outline',
                testID: 'drive.add-new.new-folder',
                onPress: (close: () => void) => {
                  // The sheet is closed before the folder dialog is requested.
                  close();
                  void showCrupdateEntryDialog({ fileType: 'folder' });
                },
              },
            ]
          : []),
        ...(picker.offersGallery
          ? [
              mediaRow(
                'Upload Image',
                'image-multiple-outline',
                'drive.add-new.upload-image',
                'image',
                'gallery',
              ),
              mediaRow(
                'Upload Video',
                'filmstrip-box-multiple',
                'drive.add-new.upload-video',
                'video',
                'gallery',
              ),
            ]
          : []),
        {
          label: picker.filesRowLabel,
          icon: 'file-upload-outline',
          testID: 'drive.add-new.upload-files',
          onPress: (close) => void pickFiles(close),
        },
        mediaRow(
          'Take Photo',
          'camera-plus-outline',
          'drive.add-new.take-photo',
          'image',
          'camera',
        ),
        mediaRow('Record Video', 'video-outline', 'drive.add-new.record-video', 'video', 'camera'),
      ];
      // A wide window without an anchor has no place to put a menu, so it gets the bottom sheet as
      // well.
      if (wide && anchor) {
        await dialogs.showMenu<void>({
          anchor,
          render: (close) => <AddNewItemMenu rows={rows} close={() => close()} />,
        });
        return;
      }
      // The height follows the rows actually present: all six give 6 * 57 = 342, and without the
      // folder and gallery rows three give 171.
      await dialogs.showBottomSheet<void>({
        height: rows.length * ADD_NEW_ROW_HEIGHT,
        render: (close) => <AddNewItemBottomSheet rows={rows} close={() => close()} />,
      });
    },
    [dialogs, showCrupdateEntryDialog, picker, driveState, uploadFiles, wide],
  );
}
