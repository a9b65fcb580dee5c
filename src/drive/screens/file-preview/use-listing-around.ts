import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { useService } from '../../../services/services-context';
import { DriveState } from '../../state/drive-state';
import type { FileEntry } from '../../state/file-entry/file-entry';
import { FolderPage, RootFolderPage } from '../../state/file-page';

/**
 * A preview opened from its address has no listing below it to page through: the listing of the
 * file's folder is loaded for it, once, unless the listing already holds the file.
 */
export function useListingAround(entry: FileEntry | undefined): void {
  const drive = useService(DriveState);
  const navigation = useNavigation();
  const done = useRef(false);
  useEffect(() => {
    if (!entry || done.current) return;
    done.current = true;
    if (navigation.canGoBack() || drive.entryIds.includes(entry.id)) return;
    void listingOf(drive, entry).then((page) => page && drive.openPage(page));
  }, [entry, drive, navigation]);
}

/** The page of the folder the entry is in; nothing when that folder cannot be had. */
async function listingOf(drive: DriveState, entry: FileEntry) {
  if (entry.parentId === undefined) return new RootFolderPage();
  const parent = await drive.knownEntry(entry.parentId);
  return parent?.type === 'folder' ? new FolderPage(parent) : undefined;
}
