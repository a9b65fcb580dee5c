/*
 * Shows the trash as a listing with a back bar and hands that listing a button that empties it.
 * The button reads the active page and the entry ids from the shared drive state, asks that state
 * to empty the trash, and tells the outcome through the dialog controller.
 */
import { Appbar } from 'react-native-paper';

import { useTrans } from '../../../localizations/backend-localizations-context';
import { useService } from '../../../services/services-context';
import { useSelector } from '../../../utils/use-selector';
import { DialogController } from '../../dialogs/dialog-controller';
import { DriveState } from '../../state/drive-state';
import { TrashPage } from '../../state/file-page';
import { ListingWithBackBar } from '../listing-with-back-bar';

/** The trash, with a button that empties it. */
export function TrashScreen() {
  return (
    <ListingWithBackBar
      title="Trash"
      createPage={() => new TrashPage()}
      actions={<EmptyTrashButton />}
    />
  );
}

/** Offered while the trash lists something; asks first, with how many entries go. */
function EmptyTrashButton() {
  const drive = useService(DriveState);
  const dialogs = useService(DialogController);
  const trans = useTrans();
  // The drive state is shared between screens, so entries alone are not enough: those of another
  // active page must not bring up this button.
  const hasEntries = useSelector(
    drive,
    (d) => d.activePage instanceof TrashPage && d.entryIds.length > 0,
  );
  if (!hasEntries) return null;
  const empty = async () => {
    try {
      const deleted = await drive.emptyTrash();
      // Without a count there is nothing to announce. A count of 0 would still be announced, in
      // the plural form.
      if (deleted === undefined) return;
      await dialogs.showSnackBar(
        deleted === 1 ? '1 item deleted forever' : ':count items deleted forever',
        undefined,
        { replacements: { count: deleted } },
      );
    } catch (error) {
      await dialogs.showFailure(error, 'Could not empty the trash.');
    }
  };
  return (
    <Appbar.Action
      icon="delete-sweep-outline"
      accessibilityLabel={trans('Empty trash')}
      onPress={() => void empty()}
      testID="drive.trash.empty"
    />
  );
}
