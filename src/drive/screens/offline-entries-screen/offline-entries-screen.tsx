import { useService } from '../../../services/services-context';
import { OfflinedPage } from '../../state/file-page';
import { OfflinedEntries } from '../../state/offlined-entries/offlined-entries';
import { ListingWithBackBar } from '../listing-with-back-bar';

/** The files and folders kept on the device. */
export function OfflineEntriesScreen() {
  const offlinedEntries = useService(OfflinedEntries);
  return (
    <ListingWithBackBar title="Offline" createPage={() => new OfflinedPage(offlinedEntries)} />
  );
}
