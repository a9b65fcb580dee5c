import { useService } from '../../../services/services-context';
import { OfflinedPage } from '../../state/file-page';
import { OfflinedEntries } from '../../state/offlined-entries/offlined-entries';
import { ListingWithBackBar } from '../listing-with-back-bar';

/** The files and folders kept on the device. */
export function OfflineEntriesScreen() {
  const offlinedEntries = useService(OfflinedEntries);
  // The page lists the offlined ids, so it opens once they have been read from the store: a page
  // opened at start-up (a reload on this screen) would otherwise list none.
  const createPage = () =>
    offlinedEntries.ready.catch(() => undefined).then(() => new OfflinedPage(offlinedEntries));
  return <ListingWithBackBar title="Offline" createPage={createPage} />;
}
