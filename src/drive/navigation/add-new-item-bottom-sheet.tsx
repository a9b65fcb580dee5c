import { useCallback } from 'react';
import { List, Menu } from 'react-native-paper';

import { useTrans } from '../../localizations/backend-localizations-context';
import { useService } from '../../services/services-context';
import { useIsWide } from '../../utils/use-breakpoint';
import { useShowCrupdateEntryDialog } from '../dialogs/crupdate-entry-dialog';
import { DialogController, type MenuAnchor } from '../dialogs/dialog-controller';

/** Height of one row of the sheet; the sheet is as high as its rows. */
export const ADD_NEW_ROW_HEIGHT = 57;

export interface AddNewRow {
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
  const wide = useIsWide();
  return useCallback(
    async (anchor?: MenuAnchor) => {
      const rows: AddNewRow[] = [
        {
          label: 'New Folder',
          icon: 'folder-plus-outline',
          testID: 'drive.add-new.new-folder',
          onPress: (close) => {
            close();
            void showCrupdateEntryDialog({ fileType: 'folder' });
          },
        },
      ];
      if (wide && anchor) {
        await dialogs.showMenu<void>({
          anchor,
          render: (close) => <AddNewItemMenu rows={rows} close={() => close()} />,
        });
        return;
      }
      await dialogs.showBottomSheet<void>({
        height: rows.length * ADD_NEW_ROW_HEIGHT,
        render: (close) => <AddNewItemBottomSheet rows={rows} close={() => close()} />,
      });
    },
    [dialogs, showCrupdateEntryDialog, wide],
  );
}
