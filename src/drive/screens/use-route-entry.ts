import { useEffect, useState } from 'react';

import { useService } from '../../services/services-context';
import { useSelector } from '../../utils/use-selector';
import { DriveState } from '../state/drive-state';
import type { FileEntry } from '../state/file-entry/file-entry';

/** An entry a route names by id: loading, found, or not to be had. */
export type RouteEntry =
  { status: 'loading' } | { status: 'found'; entry: FileEntry } | { status: 'missing' };

/**
 * The cached record of the entry a route is about, followed as it changes. An address opened
 * afresh (a reload on the web) finds the cache empty: the entry is then asked of the backend and
 * cached.
 */
export function useRouteEntry(entryId: number): RouteEntry {
  const driveState = useService(DriveState);
  const cached = useSelector(driveState, (drive) => drive.entryCache.get(entryId));
  const [missing, setMissing] = useState(false);
  const [, setFetched] = useState<FileEntry>();

  useEffect(() => {
    if (cached) return;
    let live = true;
    driveState.api.fetchEntry(entryId).then(
      (entry) => {
        if (!live) return;
        if (!entry) {
          setMissing(true);
          return;
        }
        driveState.entryCache.set(entry.id, entry);
        setFetched(entry);
      },
      () => {
        if (live) setMissing(true);
      },
    );
    return () => {
      live = false;
    };
  }, [cached, driveState, entryId]);

  if (cached) return { status: 'found', entry: cached };
  return missing ? { status: 'missing' } : { status: 'loading' };
}
