import { useTrans } from '../../../localizations/backend-localizations-context';
import { SqlDatabaseInUseError } from '../../../platform/sql-database/sql-database';
import { useService } from '../../../services/services-context';
import { DialogController } from '../../dialogs/dialog-controller';
import { OfflinedPage } from '../../state/file-page';
import { OfflinedEntries } from '../../state/offlined-entries/offlined-entries';
import { ListingWithBackBar } from '../listing-with-back-bar';

const STORE_IN_USE =
  'Files available offline are open in another tab. Close it, then reload this page.';
const STORE_FAILED = 'Files available offline could not be read.';

/** The files and folders kept on the device. */
export function OfflineEntriesScreen() {
  const offlinedEntries = useService(OfflinedEntries);
  const dialogs = useService(DialogController);
  const trans = useTrans();
  // The page lists the offlined ids, so it opens once they have been read from the store: a page
  // opened at start-up (a reload on this screen) would otherwise list none.
  const createPage = () =>
    offlinedEntries.ready
      .catch((error: unknown) => {
        const message = error instanceof SqlDatabaseInUseError ? STORE_IN_USE : STORE_FAILED;
        void dialogs.showSnackBar(trans(message));
      })
      .then(() => new OfflinedPage(offlinedEntries));
  return <ListingWithBackBar title="Offline" createPage={createPage} />;
}
