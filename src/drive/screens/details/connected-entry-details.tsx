import { StackActions } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { entryDetails } from './entry-details';
import { EntryDetailsView, type EntryLocation } from './entry-details-view';
import { AuthState } from '../../../auth/auth-state';
import { useService } from '../../../services/services-context';
import { useSelector } from '../../../utils/use-selector';
import { DialogController } from '../../dialogs/dialog-controller';
import { DriveState } from '../../state/drive-state';
import { EntryOrigins } from '../../state/entry-origins';
import type { FileEntry } from '../../state/file-entry/file-entry';
import { FolderPage } from '../../state/file-page';
import { OfflinedEntries } from '../../state/offlined-entries/offlined-entries';
import { rootNavigatorKey } from '../../state/root-navigator-key';
import { shareableLinkAddress } from '../shareable-link/shareable-link-address';

/**
 * The details of `entry` as the app knows them: its folder is asked for when nobody knows it,
 * its link's address when it has one. `beforeLeaving` runs before its location opens.
 */
export function ConnectedEntryDetails({
  entry,
  beforeLeaving,
}: {
  entry: FileEntry;
  beforeLeaving?: () => void;
}) {
  const drive = useService(DriveState);
  const origins = useService(EntryOrigins);
  const userId = useSelector(useService(AuthState), (auth) => auth.user?.id);
  const offline = useSelector(useService(OfflinedEntries), (o) => o.offlinedIds.includes(entry.id));
  const folder = useSelector(origins, (o) =>
    entry.parentId === undefined ? undefined : o.folder(entry.parentId),
  );
  const dialogs = useService(DialogController);
  const linkAddress = useLinkAddress(drive, dialogs, entry);

  // Without an answer the details go on without the entry's folder.
  useEffect(() => {
    origins.lookUp(entry).catch((error: unknown) => dialogs.reportFault(error));
  }, [origins, dialogs, entry]);

  const details = entryDetails(entry, { userId, offline });
  const open = (page?: FolderPage) => {
    beforeLeaving?.();
    if (page) rootNavigatorKey.dispatch(StackActions.push('folder', { page }));
    else rootNavigatorKey.navigate('/');
  };
  // Another user's root is none of this user's places.
  const ownRoot = !details.owner || details.owner.isYou;
  let location: EntryLocation | undefined;
  if (folder) location = { folderName: folder.name, open: () => open(new FolderPage(folder)) };
  else if (entry.parentId === undefined && ownRoot) {
    location = { folderName: undefined, open: () => open() };
  }
  return <EntryDetailsView details={details} location={location} linkAddress={linkAddress} />;
}

/**
 * The public address of the entry's link, null when it could not be fetched; the link is fetched
 * only when the entry has one.
 */
function useLinkAddress(
  drive: DriveState,
  dialogs: DialogController,
  entry: FileEntry,
): string | null | undefined {
  const [address, setAddress] = useState<{ id: number; address: string | null }>();
  const { id, isPublic } = entry;
  useEffect(() => {
    if (!isPublic) return undefined;
    let current = true;
    drive.api.fetchLink(id).then(
      (link) => {
        if (current)
          setAddress({ id, address: shareableLinkAddress(drive.api.httpClient.rootUrl, link) });
      },
      (error: unknown) => {
        dialogs.reportFault(error);
        if (current) setAddress({ id, address: null });
      },
    );
    return () => {
      current = false;
    };
  }, [drive, dialogs, id, isPublic]);
  return address?.id === id ? address.address : undefined;
}
