import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { useService } from '../../../services/services-context';
import { DriveState } from '../../state/drive-state';
import type { FileEntry } from '../../state/file-entry/file-entry';
import { FolderPage, RootFolderPage } from '../../state/file-page';

/** Pages of the folder read at most to find the file in its listing. */
const MAX_PAGES = 40;

/**
 * A preview opened from its address has no listing below it to page through: the listing of the
 * file's folder is loaded for it, once, up to the page that holds the file, unless the listing
 * already holds it.
 */
export function useListingAround(entry: FileEntry | undefined): void {
  const drive = useService(DriveState);
  const navigation = useNavigation();
  const done = useRef(false);
  useEffect(() => {
    if (!entry || done.current) return;
    done.current = true;
    if (navigation.canGoBack() || drive.entryIds.includes(entry.id)) return;
    void listingOf(drive, entry).then(async (page) => {
      if (!page) return;
      await drive.openPage(page);
      for (let read = 1; read < MAX_PAGES && !drive.entryIds.includes(entry.id); read++) {
        const { currentPage, lastPage } = drive.pagination;
        if (drive.activePage !== page || drive.lastError || currentPage === undefined) return;
        if (lastPage === undefined || currentPage >= lastPage) return;
        await drive.loadEntries(currentPage + 1);
      }
    });
  }, [entry, drive, navigation]);
}

/** The page of the folder the entry is in; nothing when that folder cannot be had. */
async function listingOf(drive: DriveState, entry: FileEntry) {
  if (entry.parentId === undefined) return new RootFolderPage();
  const parent = await drive.knownEntry(entry.parentId);
  return parent?.type === 'folder' ? new FolderPage(parent) : undefined;
}
